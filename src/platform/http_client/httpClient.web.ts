import { createFetchClient } from './fetchClient';
import type { HttpClient, TransportHooks } from './types';

/** The browser: its own fetch, which has no transport to hook (the hooks are for devices and Node). */
export function createHttpClient(_hooks?: TransportHooks): HttpClient {
  return createFetchClient();
}

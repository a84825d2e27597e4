import { createAxiosClient } from './axiosClient';
import type { HttpClient, TransportHooks } from './types';

/** Devices and Node: axios, with the platform's transport hooks. */
export function createHttpClient(hooks?: TransportHooks): HttpClient {
  return createAxiosClient(hooks);
}

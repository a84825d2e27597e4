import { createHttpClient, type HttpClient } from '@/platform/http_client';
import { connectFailure, phaseTransport } from './transport';

/** A client of the HTTP layer: the platform's one client with this platform's transport hooks. */
export function netClient(): HttpClient {
  return createHttpClient({ phaseTransport, connectFailure });
}

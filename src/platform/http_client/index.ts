import { createHttpClient as platformClient } from './httpClient';
import type { HttpClient, TransportHooks } from './types';

export { createFetchClient } from './fetchClient';
export { causeCode, NEVER_CONNECTED_CODES, SOCKET_CODES } from './types';
export type { HttpAnswer, HttpClient, HttpFailure, HttpRequest, PhaseWatch, TransportHooks } from './types';

let factory: (hooks?: TransportHooks) => HttpClient = platformClient;

/** A client of this platform (axios on devices and in Node, fetch in the browser). */
export function createHttpClient(hooks?: TransportHooks): HttpClient {
  return factory(hooks);
}

/** Tests and benchmarks may send through another client (the browser's fetch under Node). */
export function setHttpClientFactory(next: (hooks?: TransportHooks) => HttpClient): void {
  factory = next;
}

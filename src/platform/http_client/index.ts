export { createHttpClient } from './httpClient';
export { causeCode, NEVER_CONNECTED_CODES, SOCKET_CODES } from './types';
export type { HttpAnswer, HttpClient, HttpFailure, HttpRequest, PhaseWatch, TransportHooks } from './types';

/** What the client reports about one request, where it can: the connection made, the request written. */
export type PhaseWatch = { connected: () => void; written: () => void };

export type HttpRequest = {
  method: string;
  /** A full URL, query included. */
  url: string;
  headers?: Record<string, string>;
  /** Form fields already encoded, a raw text body or multipart form data. */
  body?: string | FormData;
  signal: AbortSignal;
  /** Reading stops once the answer grows past this many bytes, and `onTooLarge` is called. */
  maxResponseBytes?: number;
  onTooLarge?: () => void;
  /** Told of the request's phases when `reportsPhases`. */
  phases?: PhaseWatch;
};

/** An answer: every HTTP status is one; the caller judges it. Header names are lower case. */
export type HttpAnswer = { status: number; text: string; headers: Record<string, string> };

/** Why a request failed, as far as the client can tell. */
export type HttpFailure =
  | { kind: 'cancel' }
  | { kind: 'tooLarge' }
  /** The connection broke or was never made: `code` is one of `SOCKET_CODES`. */
  | { kind: 'socket'; code: string; text: string }
  | { kind: 'other' };

/**
 * One HTTP client, the same for every platform: axios on devices and in Node, the browser's own
 * fetch on the web. Sends never judge the status; failures are read with `failure`.
 */
export interface HttpClient {
  /** Whether `phases` is told when the connection is made and the request written. */
  readonly reportsPhases: boolean;
  send(request: HttpRequest): Promise<HttpAnswer>;
  failure(error: unknown): HttpFailure;
}

/** What the device's and Node's clients hand over for their transport. */
export type TransportHooks = {
  /** A transport that reports the phases, or undefined where the client cannot. */
  phaseTransport?: (watch: PhaseWatch) => unknown;
  /** A failure the platform reads as a connection never made. */
  connectFailure?: (error: unknown) => { code: string; text: string } | undefined;
};

/** Error codes of a connection that was never made: re-sending cannot repeat anything. */
export const NEVER_CONNECTED_CODES: ReadonlySet<string> = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL']);

/** Codes of a broken or never made connection (Node's, and the one network error of browsers and devices). */
export const SOCKET_CODES: ReadonlySet<string> = new Set([...NEVER_CONNECTED_CODES, 'ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ETIMEDOUT', 'ERR_NETWORK', 'ERR_SOCKET_CONNECTION_TIMEOUT']);

/** The socket code an error carries on its cause (Node's fetch and sockets), if any. */
export function causeCode(e: unknown): string | undefined {
  const cause = (e as { cause?: { code?: unknown } } | null)?.cause;
  return cause && typeof cause.code === 'string' && SOCKET_CODES.has(cause.code) ? cause.code : undefined;
}

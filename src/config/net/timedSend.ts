import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { DioError, type DioErrorType, type RequestInfo, SocketException } from './errors';
import { decodeBodyMap, encodeFields, type HttpResponse, isFormData, joinUrl, type RequestOptions } from './RequestOptions';
import { connectFailure, phaseTransport } from './transport';

/** What the transport reports about one request. */
export type PhaseWatch = { connected: () => void; written: () => void };

/** A failure the transport reads as a connection never made: one of `NEVER_CONNECTED_CODES`, and the client's own text. */
export type ConnectFailure = { code: string; text: string };

/** Error codes of a connection that was never made: re-sending cannot repeat anything. */
export const NEVER_CONNECTED_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
]);

const SOCKET_CODES: ReadonlySet<string> = new Set([
  ...NEVER_CONNECTED_CODES,
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/**
 * The send and receive windows of one request, as one abort signal. Where
 * the transport reports the phases, the send window ends when the request is
 * written and the receive window starts; elsewhere one window of both spans
 * the request and an expiry counts as a receive time-out (the request may
 * have reached the server).
 */
class RequestClock implements PhaseWatch {
  readonly controller = new AbortController();
  expired: DioErrorType | null = null;
  /** Set when the answer grew past the size cap. */
  tooLarge = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isConnected = false;
  private isWritten = false;
  private receiving = false;

  constructor(
    private readonly sendMs: number,
    private readonly receiveMs: number,
  ) {}

  start(observed: boolean): void {
    if (observed) this.arm(this.sendMs, () => (this.isConnected ? 'sendTimeout' : 'connectTimeout'));
    else this.arm(this.sendMs + this.receiveMs, () => 'receiveTimeout');
  }

  connected = (): void => {
    this.isConnected = true;
    this.maybeReceive();
  };

  written = (): void => {
    this.isWritten = true;
    this.maybeReceive();
  };

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Text of the expired window, as the error's inner text. */
  describe(kind: DioErrorType): string {
    if (kind === 'receiveTimeout') return `Receiving data timeout[${this.receiveMs}ms]`;
    if (kind === 'sendTimeout') return `Sending timeout[${this.sendMs}ms]`;
    return `Connecting timed out[${this.sendMs}ms]`;
  }

  private maybeReceive(): void {
    if (this.receiving || !this.isConnected || !this.isWritten || this.expired) return;
    this.receiving = true;
    this.arm(this.receiveMs, () => 'receiveTimeout');
  }

  private arm(ms: number, kind: () => DioErrorType): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.expired = kind();
      this.controller.abort();
    }, ms);
  }
}

export function requestInfo(o: RequestOptions): RequestInfo {
  return { method: o.method, url: joinUrl(o), baseUrl: o.baseUrl, path: o.path, data: o.data, queryParameters: o.queryParameters };
}

/** The status check of the plain clients: an answer outside 200 to 299 fails with a bad-response `DioError`. */
export function ensure2xx(res: HttpResponse, request: RequestInfo): HttpResponse {
  if (res.status < 200 || res.status > 299) {
    throw new DioError({
      type: 'badResponse',
      request,
      response: { status: res.status, data: res.text, headers: res.headers },
      error: `Http status error [${res.status}]`,
    });
  }
  return res;
}

function toDioError(e: unknown, o: RequestOptions, clock: RequestClock): DioError {
  const request = requestInfo(o);
  if (clock.tooLarge || (axios.isAxiosError(e) && /maxContentLength/.test(e.message))) return tooLargeError(o);
  if (clock.expired) return new DioError({ type: clock.expired, request, error: clock.describe(clock.expired) });
  if (axios.isCancel(e)) return new DioError({ type: 'cancel', request, error: 'Request cancelled' });
  const never = connectFailure(e);
  if (never) return new DioError({ type: 'other', request, error: new SocketException(never.text, never.code) });
  if (axios.isAxiosError(e) && e.code && SOCKET_CODES.has(e.code)) {
    return new DioError({ type: 'other', request, error: new SocketException(e.message, e.code) });
  }
  const cause = (e as { cause?: { code?: unknown } } | null)?.cause;
  if (cause && typeof cause.code === 'string' && SOCKET_CODES.has(cause.code)) {
    return new DioError({ type: 'other', request, error: new SocketException(String((e as Error).message), cause.code) });
  }
  return new DioError({ type: 'other', request, error: e instanceof Error ? e : String(e) });
}

function tooLargeError(o: RequestOptions): DioError {
  return new DioError({ type: 'badResponse', request: requestInfo(o), error: `Response larger than ${o.maxResponseBytes} bytes` });
}

const keepText = (data: unknown) => data;
const acceptEveryStatus = () => true;

function headerMap(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) if (typeof v === 'string') out[k.toLowerCase()] = v;
  }
  return out;
}

/**
 * Sends one request on `client` within its windows. Every HTTP status comes
 * back as an answer; a failure comes back as a `DioError`.
 */
export async function timedSend(client: AxiosInstance, o: RequestOptions): Promise<HttpResponse> {
  const clock = new RequestClock(o.sendTimeoutMs, o.receiveTimeoutMs);
  const transport = phaseTransport(clock);
  const query = o.queryParameters ? encodeFields(o.queryParameters) : '';
  const base = joinUrl(o);
  const config: AxiosRequestConfig = {
    method: o.method,
    url: query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base,
    responseType: 'text',
    transformResponse: keepText,
    validateStatus: acceptEveryStatus,
    signal: clock.controller.signal,
  };
  if (transport) config.transport = transport;
  if (o.data !== undefined) {
    if (isFormData(o.data)) config.data = o.data;
    else {
      config.data = encodeFields(o.data);
      config.headers = { 'Content-Type': o.contentType ?? 'application/x-www-form-urlencoded' };
    }
  } else if (o.rawBody !== undefined) {
    config.data = o.rawBody;
    config.headers = { 'Content-Type': o.contentType ?? 'text/plain; charset=utf-8' };
  } else if (o.contentType && o.method !== 'GET') {
    config.headers = { 'Content-Type': o.contentType };
  }
  if (o.headers) config.headers = { ...config.headers, ...o.headers };
  const cap = o.maxResponseBytes;
  if (cap !== undefined) {
    // Node's client stops reading at the cap; the browser's and the device's report their progress instead.
    config.maxContentLength = cap;
    config.onDownloadProgress = (p) => {
      if (p.loaded > cap && !clock.tooLarge) {
        clock.tooLarge = true;
        clock.controller.abort();
      }
    };
  }
  clock.start(transport !== undefined);
  try {
    const res = await client.request<unknown>(config);
    const text = typeof res.data === 'string' ? res.data : '';
    if (cap !== undefined && text.length > cap) throw tooLargeError(o);
    return { status: res.status, text, headers: headerMap(res.headers), map: decodeBodyMap(text) };
  } catch (e) {
    if (e instanceof DioError) throw e;
    throw toDioError(e, o, clock);
  } finally {
    clock.stop();
  }
}

import type { HttpClient } from '@/platform/http_client';
import { DioError, type DioErrorType, type RequestInfo, SocketException } from './errors';
import { decodeBodyMap, encodeFields, type HttpResponse, isFormData, joinUrl, type RequestOptions } from './RequestOptions';

export type { PhaseWatch } from '@/platform/http_client';
export { NEVER_CONNECTED_CODES } from '@/platform/http_client';

/** A failure the transport reads as a connection never made: one of `NEVER_CONNECTED_CODES`, and the client's own text. */
export type ConnectFailure = { code: string; text: string };

/**
 * The send and receive windows of one request, as one abort signal. Where
 * the transport reports the phases, the send window ends when the request is
 * written and the receive window starts; elsewhere one window of both spans
 * the request and an expiry counts as a receive time-out (the request may
 * have reached the server).
 */
class RequestClock {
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

function toDioError(e: unknown, o: RequestOptions, clock: RequestClock, client: HttpClient): DioError {
  const request = requestInfo(o);
  const failure = client.failure(e);
  if (clock.tooLarge || failure.kind === 'tooLarge') return tooLargeError(o);
  if (clock.expired) return new DioError({ type: clock.expired, request, error: clock.describe(clock.expired) });
  if (failure.kind === 'cancel') return new DioError({ type: 'cancel', request, error: 'Request cancelled' });
  if (failure.kind === 'socket') return new DioError({ type: 'other', request, error: new SocketException(failure.text, failure.code) });
  return new DioError({ type: 'other', request, error: e instanceof Error ? e : String(e) });
}

function tooLargeError(o: RequestOptions): DioError {
  return new DioError({ type: 'badResponse', request: requestInfo(o), error: `Response larger than ${o.maxResponseBytes} bytes` });
}

/**
 * Sends one request on `client` within its windows. Every HTTP status comes
 * back as an answer; a failure comes back as a `DioError`.
 */
export async function timedSend(client: HttpClient, o: RequestOptions): Promise<HttpResponse> {
  const clock = new RequestClock(o.sendTimeoutMs, o.receiveTimeoutMs);
  const query = o.queryParameters ? encodeFields(o.queryParameters) : '';
  const base = joinUrl(o);
  let headers: Record<string, string> | undefined;
  let body: string | FormData | undefined;
  if (o.data !== undefined) {
    if (isFormData(o.data)) body = o.data;
    else {
      body = encodeFields(o.data);
      headers = { 'Content-Type': o.contentType ?? 'application/x-www-form-urlencoded' };
    }
  } else if (o.rawBody !== undefined) {
    body = o.rawBody;
    headers = { 'Content-Type': o.contentType ?? 'text/plain; charset=utf-8' };
  } else if (o.contentType && o.method !== 'GET') {
    headers = { 'Content-Type': o.contentType };
  }
  if (o.headers) headers = { ...headers, ...o.headers };
  const cap = o.maxResponseBytes;
  clock.start(client.reportsPhases);
  try {
    const res = await client.send({
      method: o.method,
      url: query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base,
      headers,
      body,
      signal: clock.controller.signal,
      maxResponseBytes: cap,
      onTooLarge: () => {
        clock.tooLarge = true;
        clock.controller.abort();
      },
      phases: clock,
    });
    if (cap !== undefined && res.text.length > cap) throw tooLargeError(o);
    return { status: res.status, text: res.text, headers: res.headers, map: decodeBodyMap(res.text) };
  } catch (e) {
    if (e instanceof DioError) throw e;
    throw toDioError(e, o, clock, client);
  } finally {
    clock.stop();
  }
}

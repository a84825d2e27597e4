import axios, { type AxiosInstance } from 'axios';

import { DioError, type RequestInfo, SocketException } from './errors';

/** What came back: every HTTP status is an answer here; the callers judge it. */
export type Answer = { status: number; text: string };

// Failures that mean the host was not reached (Node's codes, and the one
// network error that browsers and devices report for any of them).
const SOCKET_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
  'EPIPE',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const isWebAddress = (url: string) => /^https?:\/\/[^/?#\s]+/i.test(url);

function socketCode(e: unknown): string | undefined {
  if (axios.isAxiosError(e) && e.code && SOCKET_CODES.has(e.code)) return e.code;
  const cause = (e as { cause?: { code?: unknown } } | null)?.cause;
  return cause && typeof cause.code === 'string' && SOCKET_CODES.has(cause.code) ? cause.code : undefined;
}

/**
 * Sends one request within `windowMs`. The clients of the browser and the
 * device do not say when a request is written, so one window spans sending
 * and receiving and its end counts as a receive time-out. An address without
 * an http(s) host (no host chosen yet) fails at once, as the bare path would
 * otherwise go to the page's own origin in the browser.
 */
export async function send(client: AxiosInstance, request: RequestInfo, windowMs: number, contentType?: string): Promise<Answer> {
  if (!isWebAddress(request.url)) {
    throw new DioError({ type: 'other', request, error: new Error(`No host in "${request.url}"`) });
  }
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, windowMs);
  try {
    const res = await client.request<unknown>({
      method: request.method,
      url: request.url,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
      signal: controller.signal,
      headers: contentType ? { 'Content-Type': contentType } : undefined,
    });
    return { status: res.status, text: typeof res.data === 'string' ? res.data : '' };
  } catch (e) {
    if (expired) throw new DioError({ type: 'receiveTimeout', request, error: `Receiving data timeout[${windowMs}ms]` });
    if (axios.isCancel(e)) throw new DioError({ type: 'cancel', request, error: 'Request cancelled' });
    const code = socketCode(e);
    if (code) throw new DioError({ type: 'other', request, error: new SocketException(e instanceof Error ? e.message : String(e), code) });
    throw new DioError({ type: 'other', request, error: e instanceof Error ? e : String(e) });
  } finally {
    clearTimeout(timer);
  }
}

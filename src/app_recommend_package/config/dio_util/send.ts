import type { HttpClient } from '@/platform/http_client';

import { DioError, type RequestInfo, SocketException } from './errors';

/** What came back: every HTTP status is an answer here; the callers judge it. */
export type Answer = { status: number; text: string };

const isWebAddress = (url: string) => /^https?:\/\/[^/?#\s]+/i.test(url);

/**
 * Sends one request within `windowMs`. The clients of the browser and the
 * device do not say when a request is written, so one window spans sending
 * and receiving and its end counts as a receive time-out. An address without
 * an http(s) host (no host chosen yet) fails at once, as the bare path would
 * otherwise go to the page's own origin in the browser.
 */
export async function send(client: HttpClient, request: RequestInfo, windowMs: number, contentType?: string): Promise<Answer> {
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
    const res = await client.send({
      method: request.method,
      url: request.url,
      signal: controller.signal,
      headers: contentType ? { 'Content-Type': contentType } : undefined,
    });
    return { status: res.status, text: res.text };
  } catch (e) {
    if (expired) throw new DioError({ type: 'receiveTimeout', request, error: `Receiving data timeout[${windowMs}ms]` });
    const failure = client.failure(e);
    if (failure.kind === 'cancel') throw new DioError({ type: 'cancel', request, error: 'Request cancelled' });
    if (failure.kind === 'socket') throw new DioError({ type: 'other', request, error: new SocketException(failure.text, failure.code) });
    throw new DioError({ type: 'other', request, error: e instanceof Error ? e : String(e) });
  } finally {
    clearTimeout(timer);
  }
}

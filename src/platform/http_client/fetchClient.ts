import { causeCode, type HttpAnswer, type HttpClient, type HttpFailure, type HttpRequest } from './types';

/** Reads the body as text, stopping once it grows past `cap` bytes. */
async function readCapped(res: Response, cap: number, onTooLarge: () => void): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return res.text();
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > cap) {
      onTooLarge();
      void reader.cancel().catch(() => undefined);
      throw new DOMException('The answer is larger than allowed', 'AbortError');
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The browser's own client. It does not say when a request is written (one window), and it hides
 * why a request failed: every network failure is one error, read as axios reads it in a browser
 * ("Network Error", ERR_NETWORK). Under Node its failures carry their socket code.
 */
export function createFetchClient(): HttpClient {
  return {
    reportsPhases: false,

    async send(r: HttpRequest): Promise<HttpAnswer> {
      const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, signal: r.signal });
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      const text = r.maxResponseBytes === undefined ? await res.text() : await readCapped(res, r.maxResponseBytes, () => r.onTooLarge?.());
      return { status: res.status, text, headers };
    },

    failure(e: unknown): HttpFailure {
      // Read by name: the error may come from another realm (a frame, Node's own fetch under a test runner).
      const name = (e as { name?: unknown } | null)?.name;
      if (name === 'AbortError') return { kind: 'cancel' };
      const code = causeCode(e);
      if (code) return { kind: 'socket', code, text: String((e as { message?: unknown }).message) };
      // Node's fetch names a connection the other side closed by its own code.
      const cause = (e as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
      if (cause?.code === 'UND_ERR_SOCKET') return { kind: 'socket', code: 'ECONNRESET', text: String(cause.message) };
      // fetch rejects with a TypeError for every network failure.
      if (name === 'TypeError') return { kind: 'socket', code: 'ERR_NETWORK', text: 'Network Error' };
      return { kind: 'other' };
    },
  };
}

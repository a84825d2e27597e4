/*
 * Wraps one axios instance as the app's HTTP client. `send` turns a request into an axios config
 * and gives back status, text and lower-case headers, while `failure` sorts whatever `send` threw
 * into a small set of kinds. The hooks supply what depends on the platform: a transport that
 * reports phases, and a reading of connections never made.
 */
import axios, { type AxiosRequestConfig } from 'axios';

import { causeCode, type HttpAnswer, type HttpClient, type HttpFailure, type HttpRequest, SOCKET_CODES, type TransportHooks } from './types';

/**
 * Replaces axios's default transform, which would parse JSON text into an object and so leave
 * `send` with no string to return.
 */
const keepText = (data: unknown) => data;
const acceptEveryStatus = () => true;
/**
 * Used only to probe, at creation, whether the hook yields a transport at all.
 */
const NO_WATCH = { connected: () => undefined, written: () => undefined };

function headerMap(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    // Only string values are kept, so a list, such as Node's set-cookie, is left out.
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) if (typeof v === 'string') out[k.toLowerCase()] = v;
  }
  return out;
}

/** axios: Node's HTTP module in Node, XMLHttpRequest on devices. */
export function createAxiosClient(hooks: TransportHooks = {}): HttpClient {
  const client = axios.create();
  return {
    reportsPhases: hooks.phaseTransport?.(NO_WATCH) !== undefined,

    async send(r: HttpRequest): Promise<HttpAnswer> {
      const config: AxiosRequestConfig = {
        method: r.method,
        url: r.url,
        responseType: 'text',
        transformResponse: keepText,
        validateStatus: acceptEveryStatus,
        signal: r.signal,
        headers: r.headers,
        data: r.body,
      };
      const transport = r.phases ? hooks.phaseTransport?.(r.phases) : undefined;
      if (transport) config.transport = transport;
      const cap = r.maxResponseBytes;
      if (cap !== undefined) {
        // Node's client stops reading at the cap; the device's reports its progress instead.
        config.maxContentLength = cap;
        // Progress fires repeatedly, so this keeps the notice to one: with a cap of 100, 100
        // loaded bytes are silent, 101 call `onTooLarge`, and 150 do nothing more.
        let told = false;
        config.onDownloadProgress = (p) => {
          if (p.loaded > cap && !told) {
            told = true;
            r.onTooLarge?.();
          }
        };
      }
      const res = await client.request<unknown>(config);
      return { status: res.status, text: typeof res.data === 'string' ? res.data : '', headers: headerMap(res.headers) };
    },

    failure(e: unknown): HttpFailure {
      if (axios.isAxiosError(e) && /maxContentLength/.test(e.message)) return { kind: 'tooLarge' };
      if (axios.isCancel(e)) return { kind: 'cancel' };
      // The platform's own reading goes before the general code checks, so its code and text win.
      const never = hooks.connectFailure?.(e);
      if (never) return { kind: 'socket', ...never };
      if (axios.isAxiosError(e) && e.code && SOCKET_CODES.has(e.code)) return { kind: 'socket', code: e.code, text: e.message };
      // Reached when the error itself has no known code but its cause does.
      const code = causeCode(e);
      if (code) return { kind: 'socket', code, text: String((e as Error).message) };
      return { kind: 'other' };
    },
  };
}

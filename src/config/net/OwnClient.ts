import type { HttpClient } from '@/platform/http_client';
import { DioError } from './errors';
import { netClient } from './netClient';
import type { Fields, HttpResponse, RequestOptions } from './RequestOptions';
import { ensure2xx, requestInfo, timedSend } from './timedSend';

/** About eleven days: no window at all, while two of them still fit setTimeout's limit. */
const NO_WINDOW_MS = 1_000_000_000;

export type OwnRequest = {
  method: 'GET' | 'POST';
  /** A full URL. */
  url: string;
  queryParameters?: Fields;
  /** Sent form-urlencoded. */
  form?: Fields;
  /** Sent as it stands, with `contentType` (in place of `form`). */
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** An answer longer than this many bytes fails with a bad-response `DioError`. */
  maxResponseBytes?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
};

/**
 * A plain client: no interceptors, no envelope, no host rewrite, no
 * fail-over. For the outside services that answer in their own format, and
 * for probes that must not wait behind the shared client's lock. Without
 * windows a request waits as long as the connection lives.
 */
export interface OwnClient {
  /** Statuses 200 to 299 answer; any other fails with a bad-response `DioError`, as the client's own check. */
  send(request: OwnRequest): Promise<HttpResponse>;
}

function withoutFields(o: RequestOptions) {
  return { ...requestInfo(o), data: undefined, queryParameters: undefined };
}

class PlainOwnClient implements OwnClient {
  private readonly client: HttpClient = netClient();

  async send(r: OwnRequest): Promise<HttpResponse> {
    const options: RequestOptions = {
      method: r.method,
      baseUrl: '',
      path: r.url,
      data: r.form,
      queryParameters: r.queryParameters,
      rawBody: r.form ? undefined : r.body,
      headers: r.headers,
      maxResponseBytes: r.maxResponseBytes,
      contentType: r.form ? 'application/x-www-form-urlencoded' : r.contentType,
      sendTimeoutMs: r.sendTimeoutMs ?? NO_WINDOW_MS,
      receiveTimeoutMs: r.receiveTimeoutMs ?? NO_WINDOW_MS,
      resends: 0,
    };
    let res: HttpResponse;
    try {
      res = await timedSend(this.client, options);
    } catch (e) {
      // These requests carry app secrets and one-time codes: an error that may be logged keeps no field.
      if (e instanceof DioError) throw new DioError({ type: e.type, request: withoutFields(options), response: e.response, error: e.error });
      throw e;
    }
    return ensure2xx(res, withoutFields(options));
  }
}

export function createOwnClient(): OwnClient {
  return new PlainOwnClient();
}

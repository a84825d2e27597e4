/**
 * ADAPTER: the repository's one door to the shared client. Until the shared
 * HTTP helper is in place this fails every request; afterwards it forwards
 * to `DioUtil().request` and nothing else in the repository changes.
 */
import type { Fields } from '../net/RequestOptions';

/** The answer envelope as the shared client unwraps it. */
export type Envelope = {
  status?: string | null;
  code?: number | null;
  msg?: string | null;
  data?: unknown;
};

export type RequestFields = {
  /** Body fields (form-urlencoded) or multipart form data. */
  data?: Fields | FormData;
  queryParameters?: Fields;
};

export async function sendShared(_method: 'GET' | 'POST', _url: string, _fields: RequestFields): Promise<Envelope> {
  throw new Error('shared HTTP client not available yet');
}

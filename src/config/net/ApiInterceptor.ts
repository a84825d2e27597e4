import { log } from '@/base/log';
import { spReadString, spWriteData } from '@/base/sp';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { DioError, NotSuccessException, UnAuthorizedException } from './errors';
import { decodeBodyMap, envelopeCode, type HttpResponse, isFormData, type RequestOptions, withoutQuery } from './RequestOptions';
import { savedHostKey } from './savedHostKey';
import { requestInfo } from './timedSend';

export const IGNORE_CLIENTS_FLAG = 'ignore_clients_flag';

function hasCatchKey(value: unknown): boolean {
  const map = typeof value === 'string' ? decodeBodyMap(value) : null;
  return map !== null && 'catch' in map;
}

/**
 * Whether the interceptor judges this request's envelope: a GET with the flag
 * among its query fields, or a POST with it among key-value body fields.
 */
export function isFlagged(o: Pick<RequestOptions, 'method' | 'data' | 'queryParameters'>): boolean {
  if (o.method === 'GET') return hasCatchKey(o.queryParameters?.[IGNORE_CLIENTS_FLAG]);
  if (o.method === 'POST') {
    return o.data !== undefined && !isFormData(o.data) && hasCatchKey(o.data[IGNORE_CLIENTS_FLAG]);
  }
  return false;
}

function ignoreFailure(what: string) {
  return (e: unknown) => log.debug(what, 'failed', e instanceof Error ? e.name : '');
}

export const ApiInterceptor = {
  /** Platform sign-out of the QQ SDK, set by the app root; not awaited. */
  qqLogout: null as (() => Promise<unknown> | void) | null,

  /** Signs the user out on this device after a 401; set at start, since the session lives above the HTTP layer. */
  signOutLocally: null as (() => Promise<void>) | null,

  /** Gives a path-only request the current main API host. */
  async onRequest(o: RequestOptions): Promise<void> {
    // Base URL and path only: field values may be passwords, hashes or tokens.
    log.debug('request', o.method, o.baseUrl, withoutQuery(o.path));
    if (o.baseUrl.startsWith('http') || o.path.startsWith('http')) return;
    // A path-only request always goes to the configured host, even after a
    // fail-over; the saved host is set back to it when it differs.
    const key = savedHostKey();
    const saved = await spReadString(key);
    VornikApi.HOST = AppConfig.apiHost;
    if (saved !== AppConfig.apiHost) await spWriteData(key, AppConfig.apiHost);
    if (AppConfig.isDebug) VornikApi.HOST = AppConfig.apiHostTest;
    o.baseUrl = VornikApi.HOST;
  },

  /**
   * Judges the envelope of a flagged request: codes other than 200 and
   * below 600 become request errors; 401 signs the user out locally first.
   * A body without a readable code is passed on for the caller to judge.
   */
  async onResponse(res: HttpResponse, o: RequestOptions): Promise<HttpResponse> {
    log.debug('response', o.baseUrl, withoutQuery(o.path));
    const code = res.map ? envelopeCode(res.map.code) : undefined;
    if (code === undefined || code === 200 || code >= 600 || !isFlagged(o)) return res;
    const response = { status: res.status, data: res.map, headers: res.headers };
    if (code === 401) {
      try {
        void Promise.resolve(ApiInterceptor.qqLogout?.()).catch(ignoreFailure('qq logout'));
      } catch (e) {
        ignoreFailure('qq logout')(e);
      }
      const signOut = ApiInterceptor.signOutLocally;
      if (signOut) await signOut().catch(ignoreFailure('local sign-out'));
      else log.debug('401 without a local sign-out set');
      throw new DioError({ type: 'other', request: requestInfo(o), response, error: new UnAuthorizedException() });
    }
    const msg = res.map?.msg;
    const message = typeof msg === 'string' ? msg : msg == null ? '' : String(msg);
    throw new DioError({ type: 'other', request: requestInfo(o), response, error: new NotSuccessException(code, message) });
  },
};

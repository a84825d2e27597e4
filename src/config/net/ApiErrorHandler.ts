import { log } from '@/base/log';
import { checkNetwork } from '@/base/network';
import { spWriteData } from '@/base/sp';
import { OstrelApi } from '../api/OstrelApi';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { SpKeys } from '@/base/SpKeys';
import { type DioError, SocketException } from './errors';
import { httpSettings } from './httpSettings';
import { checkApiHost2Avaliable, getOstrelHost } from './hostProbes';
import { type HttpResponse, type RequestOptions, withoutQuery } from './RequestOptions';
import { requestQueueLock } from './requestQueueLock';
import { savedHostKey } from './savedHostKey';
import { NEVER_CONNECTED_CODES } from './timedSend';

/** Failures that may mean a dead host: worth a switch of host. */
function isFailoverKind(err: DioError): boolean {
  return err.type === 'connectTimeout' || err.type === 'receiveTimeout' || (err.type === 'other' && err.error instanceof SocketException);
}

/**
 * Whether sending again cannot repeat work the server may have done: any
 * GET, or a request whose connection was never made.
 */
function isSafeToResend(err: DioError, o: RequestOptions): boolean {
  if (o.method === 'GET' || err.type === 'connectTimeout') return true;
  return err.error instanceof SocketException && err.error.code !== undefined && NEVER_CONNECTED_CODES.has(err.error.code);
}

/** `text` with the first of `prefixes` that starts it (empty ones never match) replaced by `to`. */
export function replaceHostPrefix(text: string, prefixes: readonly string[], to: string): string {
  for (const p of prefixes) if (p && text.startsWith(p)) return to + text.slice(p.length);
  return text;
}

const contains = (text: string, host: string) => host.length > 0 && text.includes(host);

/** Points the request at a live host where one can be found; changes nothing otherwise. */
async function switchHost(o: RequestOptions): Promise<void> {
  const main = AppConfig.apiHost;
  if (contains(o.path, main) || contains(o.baseUrl, main)) {
    if (!(await checkApiHost2Avaliable())) return;
    const from = [VornikApi.HOST, main];
    o.path = replaceHostPrefix(o.path, from, AppConfig.apiHost2);
    o.baseUrl = replaceHostPrefix(o.baseUrl, from, AppConfig.apiHost2);
    VornikApi.HOST = AppConfig.apiHost2;
    await spWriteData(savedHostKey(), AppConfig.apiHost2);
    return;
  }
  const platform = OstrelApi.host;
  if (contains(o.path, platform) || contains(o.baseUrl, platform)) {
    const found = await getOstrelHost();
    if (!found) return;
    o.path = replaceHostPrefix(o.path, [platform], found);
    o.baseUrl = replaceHostPrefix(o.baseUrl, [platform], found);
    OstrelApi.host = found;
    spWriteData(SpKeys.ostrelUrlHost, found).catch(() => log.debug('save platform host failed'));
  }
}

function innerText(err: DioError): string {
  const inner = err.error;
  if (inner instanceof Error) return `${inner.name}: ${inner.message}`;
  return typeof inner === 'string' ? inner : err.type;
}

/**
 * The error hook of the shared client. On a time-out or a connection
 * failure while online it switches to a live host, holding back new requests
 * meanwhile, and sends the request again when that is safe, within the
 * re-send bound. Every other failure goes to the caller unchanged.
 */
export async function onRequestError(
  err: DioError,
  o: RequestOptions,
  resend: (o: RequestOptions) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  // One text, so the line reads exactly: label, path, arrow, inner error.
  log.debug(`---api-error--->resp----->${withoutQuery(o.path)}--->${innerText(err)}`);
  if (!isFailoverKind(err) || o.resends >= httpSettings.maxResends) throw err;
  let online: boolean;
  try {
    online = await checkNetwork();
  } catch {
    online = false;
  }
  if (!online) throw err;

  requestQueueLock.lock();
  try {
    await switchHost(o);
  } catch (e) {
    log.debug('host switch failed', e instanceof Error ? e.name : '');
  } finally {
    requestQueueLock.unlock();
  }
  if (!isSafeToResend(err, o)) throw err;
  return resend({ ...o, resends: o.resends + 1 });
}

import { fileStore } from '../platform/file_store';
import { log } from '../base/log';
import { safeFileName } from '../base/safeFileName';
import { myToast as showToast } from '../base/toastStore';
import { Api } from './config/apis/Api';
import { BaseResp, DioError, DioUtil, NotSuccessException } from './config/dio_util/DioUtil';
import { isSocketFailure } from './config/dio_util/errors';
import type { HostGetModel } from './config/models/HostGetModel';
import { isHostAddress } from './config/models/hostAddress';
import { asObject } from './config/models/json';
import { appsFromJson, type RacommendApp, RacommendAppV2Model } from './config/models/RacommendApp';
import { Utils } from './config/utils/Utils';

export const NETWORK_ERROR = '网络错误，请稍后重试。';
export const CONNECT_FAILED = '连接服务器失败,请联系管理员或稍后重试!';
/** The code of the failures that carry no status of their own; nothing reads it. */
const NO_CODE = -1;
const NEW_API_HOST_KEY = 'NewApiHost';

/** Shows `text` as a short toast. */
export function myToast(text: string): void {
  showToast(text);
}

/**
 * The folder under which downloads are stored: the app's documents folder
 * (Expo offers no folder on Android's external storage; the APKs are handed
 * to the installer by content URI, so they need none).
 */
export async function findLocalPath(): Promise<string> {
  return fileStore().documentsDir();
}

/**
 * The APK file name of an app: the last part of its package id, its version
 * and ".apk" ("org.sample.reader", "2.3.1" → "reader2.3.1.apk"). Both come
 * from the server, so the result is reduced to a plain file name that
 * stays inside the download folder.
 */
export function getRecommendApkFileName(aid: string | undefined, version: string | undefined): string {
  const id = aid ?? '';
  const raw = `${id.slice(id.lastIndexOf('.') + 1)}${version ?? ''}.apk`;
  return safeFileName(raw.replace(/[/\\]/g, '_'), 'app.apk');
}

/**
 * Probes every host in list order, one after another, and makes the first
 * that passes the recommend host (also stored under "NewApiHost"). Hosts
 * that are not http(s) addresses are skipped without a probe. When none
 * passes nothing changes; a probe failure (an error status) ends the
 * selection and goes to the caller.
 */
export async function setFastestHost(hosts: readonly HostGetModel[]): Promise<void> {
  // Each host is probed after the one before it, so the first host that
  // passes is also the one that answered soonest after the selection began.
  let chosen: string | undefined;
  for (const { host } of hosts) {
    if (!isHostAddress(host)) {
      log.debug('recommend host skipped: not an http(s) address');
      continue;
    }
    if ((await DioUtil.checkOurHost(host)) && chosen === undefined) chosen = host;
  }
  if (chosen === undefined) return;
  Api.host = chosen.replace(/\/+$/, '');
  await Utils.spWriteData(NEW_API_HOST_KEY, Api.host);
}

/**
 * How one fetch of the catalogue reads its answer and names its failures:
 * the featured-app banner and the list each have their own way.
 */
type Flavour = {
  /** The failure of a first request that timed out or failed to connect away from the current host. */
  awayFromHost: () => NotSuccessException;
  /** The failure of a first request that failed without a transport failure. */
  notTransport: () => NotSuccessException;
};

const connectFailed = () => new NotSuccessException(404, CONNECT_FAILED);

/**
 * Reads the catalogue's envelope data with `into` (`retried` after the one
 * retry), which runs on a fresh host list when the current host timed out or
 * could not be reached.
 */
async function fetchCatalogue<R>(into: (data: unknown, retried: boolean) => R, flavour: Flavour): Promise<R> {
  if (!(await DioUtil.checkNetwork())) throw new NotSuccessException(404, NETWORK_ERROR);
  const hosts = await DioUtil.getServerHostJson({ isInit: true });
  if (hosts && hosts.length > 0) await setFastestHost(hosts);
  let resp: BaseResp<unknown>;
  try {
    resp = await new DioUtil().request('GET', Api.RECOMMEND_APPS);
  } catch (e) {
    return into((await retryOrFail(e, flavour)).data, true);
  }
  return into(resp.data, false);
}

async function retryOrFail(e: unknown, flavour: Flavour): Promise<BaseResp<unknown>> {
  if (!(e instanceof DioError)) throw flavour.notTransport();
  const unreached = e.type === 'connectTimeout' || e.type === 'receiveTimeout' || isSocketFailure(e);
  if (unreached && e.request.url.includes(Api.host)) {
    const hosts = await DioUtil.getServerHostJson();
    if (!hosts || hosts.length === 0) throw connectFailed();
    // Runs beside the retry; the next fetch profits from its choice.
    setFastestHost(hosts).catch((err: unknown) => log.debug('recommend host selection failed', err instanceof Error ? err.message : ''));
    return new DioUtil().request('GET', Api.RECOMMEND_APPS);
  }
  if (unreached) throw flavour.awayFromHost();
  if (e.type === 'badResponse') throw new NotSuccessException(e.status !== undefined && e.status !== 200 ? e.status : NO_CODE, NETWORK_ERROR);
  throw connectFailed();
}

/**
 * The catalogue of recommended apps, as the featured-app banner reads it.
 * Fails with `NotSuccessException` (see `retryOrFail`), with a host-list or
 * probe failure as it came, or with `ModelShapeError` when the data does not
 * fit the model.
 */
export function recommendAppsV2Model(): Promise<RacommendAppV2Model> {
  return fetchCatalogue((data) => RacommendAppV2Model.fromJson(asObject(data, 'data')), {
    awayFromHost: connectFailed,
    notTransport: connectFailed,
  });
}

/**
 * The apps of the catalogue, as the list reads them: the data may also be a
 * bare list of apps (not after the retry), and a first request that failed
 * away from the current host, or without a transport failure, reads as a
 * network error.
 */
export function recommendAppList(): Promise<RacommendApp[]> {
  return fetchCatalogue(
    (data, retried) => (!retried && Array.isArray(data) ? appsFromJson(data, 'data') : RacommendAppV2Model.fromJson(asObject(data, 'data')).items),
    {
      awayFromHost: () => new NotSuccessException(NO_CODE, NETWORK_ERROR),
      notTransport: () => new NotSuccessException(404, NETWORK_ERROR),
    },
  );
}

import { log } from '@/base/log';
import { spWriteData } from '@/base/sp';
import { deviceInfo } from '@/platform/device_info';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { SpKeys } from '@/base/SpKeys';
import { httpSettings } from './httpSettings';
import { netClient } from './netClient';
import { envelopeCode, type Fields, type HttpResponse } from './RequestOptions';
import { timedSend } from './timedSend';

// The probes run on plain clients of their own, so the locked queue of the
// shared client never holds them back.
function probe(url: string, queryParameters?: Fields): Promise<HttpResponse> {
  return timedSend(netClient(), {
    method: 'GET',
    baseUrl: '',
    path: url,
    queryParameters,
    sendTimeoutMs: httpSettings.probeSendTimeoutMs,
    receiveTimeoutMs: httpSettings.probeReceiveTimeoutMs,
    resends: 0,
  });
}

/** Whether the backup host answers its service-time check with code 200. */
export async function checkApiHost2Avaliable(): Promise<boolean> {
  const fields = { uuid: AppConfig.uuId, os: deviceInfo().os === 'ios' ? 'i100' : 'a100', versions: AppConfig.version };
  log.debug('backup host probe', Object.keys(fields).join(','));
  try {
    const res = await probe(`${AppConfig.apiHost2}/system/get/serverTime`, fields);
    if (res.map === null || envelopeCode(res.map.code) !== 200) return false;
    log.debug('服务器正常');
    // Lets the recommended apps run their own host discovery again.
    await spWriteData(SpKeys.blockTime, 0);
    return true;
  } catch {
    return false;
  }
}

/** The platform host that the main API names, or null. Only an http(s) URL is taken. */
export async function getOstrelHost(): Promise<string | null> {
  try {
    const res = await probe(`${VornikApi.HOST}/system/get/corvelhubUrl`);
    if (res.map === null || envelopeCode(res.map.code) !== 200) return null;
    const host = res.map.data;
    return typeof host === 'string' && /^https?:\/\/\S+$/.test(host) ? host : null;
  } catch {
    return null;
  }
}

import { SpKeys } from './SpKeys';
import { deviceInfo } from '../platform/device_info';
import { log } from './log';
import { spReadString, spWriteData } from './sp';

/**
 * The device description sent to the servers, read afresh each time.
 * Android: manufacturer_brand_model_Android-release plus one trailing blank;
 * iOS: machine code, a blank, the system version; elsewhere "".
 */
export async function getDeviceInfo(): Promise<string> {
  const info = deviceInfo();
  let text = '';
  if (info.os === 'android') {
    const a = await info.androidInfo();
    log.debug('Running on ', a.model, ' \n ', a.manufacturer);
    text = `${a.manufacturer}_${a.brand}_${a.model}_Android-${a.release} `;
  } else if (info.os === 'ios') {
    const i = await info.iosInfo();
    log.debug('Running on ', i.machine);
    text = `${i.machine} ${i.systemVersion}`;
  }
  log.debug(text);
  return text;
}

let installIdPending: Promise<string> | null = null;

function randomInstallId(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  // Not a secret, only unique per install: Math.random will do where there is no crypto.
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random id made once per install and kept in the preferences store. */
export function getInstallId(): Promise<string> {
  installIdPending ??= (async () => {
    const stored = await spReadString(SpKeys.installId);
    if (stored) return stored;
    const made = randomInstallId();
    await spWriteData(SpKeys.installId, made);
    return made;
  })().finally(() => {
    installIdPending = null;
  });
  return installIdPending;
}

/**
 * The device id the servers know this device by. When the platform fails to
 * give one, or has none, the install id stands in, so two such devices never
 * share an id.
 */
export async function netFetch(): Promise<string> {
  let id: string | null = null;
  try {
    id = await deviceInfo().deviceId();
  } catch {
    log.debug('device id service failed; using the install id');
  }
  return id || getInstallId();
}

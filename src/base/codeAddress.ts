import { deviceInfo } from '@/platform/device_info';

/** Metro's development mode; false in an exported build and outside Metro (plain Node). */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** Whether the app runs on a phone, where any other app can listen on a loopback port. */
function onPhone(): boolean {
  const os = deviceInfo().os;
  return os === 'android' || os === 'ios';
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

// scheme, optional user info, host, optional port, then the rest. A backslash ends the host as a
// slash does (URL parsers read it so for http), and no "@" may stay in the host.
const HTTP_ADDRESS = /^(https?):\/\/(?:[^/\\?#@\s]*@)?(\[[0-9a-f:.]+\]|[^/\\?#@:\s[\]]+)(?::\d{1,5})?(?:[/\\?#]\S*)?$/i;

/** An http(s) address: whether it is https, and whether its host is a loopback one; null for anything else. */
function httpAddress(url: string): { secure: boolean; loopback: boolean } | null {
  const m = HTTP_ADDRESS.exec(url.trim());
  return m ? { secure: m[1].toLowerCase() === 'https', loopback: LOOPBACK_HOST.test(m[2]) } : null;
}

/**
 * Whether code may be fetched from `url` (an APK that is installed, a recommend host that names
 * APKs): https always; plain http only in a development build, or from a loopback host (the local
 * stand-in API) where the app does not run on a phone: there any other app may listen on it. Any
 * other scheme never.
 */
export function isCodeAddress(url: string, dev: boolean = isDevelopmentBuild(), phone: boolean = onPhone()): boolean {
  const a = httpAddress(url);
  if (!a) return false;
  return a.secure || dev || (a.loopback && !phone);
}

/**
 * Whether `url` may become a host that requests carry the user's token to (a discovered API host, a
 * discovery document that names them): https always; plain http only on a loopback host (the local
 * stand-in API) or in a development build. Any other scheme never.
 */
export function isApiHostAddress(url: string, dev: boolean = isDevelopmentBuild()): boolean {
  const a = httpAddress(url);
  if (!a) return false;
  return a.secure || dev || a.loopback;
}

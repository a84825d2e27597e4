/** Metro's development mode; false in an exported build and outside Metro (plain Node). */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

// scheme, optional user info, host, optional port, then the rest. A backslash ends the host as a
// slash does (URL parsers read it so for http), and no "@" may stay in the host.
const HTTP_ADDRESS = /^(https?):\/\/(?:[^/\\?#@\s]*@)?(\[[0-9a-f:.]+\]|[^/\\?#@:\s[\]]+)(?::\d{1,5})?(?:[/\\?#]\S*)?$/i;

/**
 * Whether code may be fetched from `url` (an APK that is installed, a recommend host that names
 * APKs): https always; plain http only from a loopback host (the local stand-in API) or in a
 * development build. Any other scheme never.
 */
export function isCodeAddress(url: string, dev: boolean = isDevelopmentBuild()): boolean {
  const m = HTTP_ADDRESS.exec(url.trim());
  if (!m) return false;
  if (m[1].toLowerCase() === 'https') return true;
  return dev || LOOPBACK_HOST.test(m[2]);
}

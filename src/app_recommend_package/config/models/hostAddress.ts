import { isCodeAddress } from '@/base/codeAddress';

/**
 * Whether `host` is a base address to probe: the host names the APKs that are installed, so it is
 * https (plain http only on a loopback host or in a development build); anything else is never probed.
 */
export function isHostAddress(host: string): boolean {
  return /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(host) && isCodeAddress(host);
}

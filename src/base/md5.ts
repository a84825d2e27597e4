import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** Lower-case hex MD5 of the text's UTF-8 bytes (passwords and request tickets). */
export function generateMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

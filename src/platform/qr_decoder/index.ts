/*
 * Holds the decoder in use; a swap reaches later `qrImageDecoder()` calls, while a caller that
 * kept the earlier one goes on using it.
 */
import { defaultQrImageDecoder } from './decoder';
import type { QrImageDecoder } from './types';

export type { QrImageDecoder } from './types';
export { decodeQrPixels } from './jsqrDecode';

let current: QrImageDecoder = defaultQrImageDecoder;

export function qrImageDecoder(): QrImageDecoder {
  return current;
}

/** Tests swap the decoder before use. */
export function setQrImageDecoder(decoder: QrImageDecoder): void {
  current = decoder;
}

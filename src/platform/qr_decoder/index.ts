import { defaultQrImageDecoder } from './decoder';
import type { QrImageDecoder } from './types';

export type { QrImageDecoder } from './types';
export { decodeQrPixels } from './jsqrDecode';
export { RecordingQrImageDecoder } from './recording';

let current: QrImageDecoder = defaultQrImageDecoder;

export function qrImageDecoder(): QrImageDecoder {
  return current;
}

/** Tests swap the decoder before use. */
export function setQrImageDecoder(decoder: QrImageDecoder): void {
  current = decoder;
}

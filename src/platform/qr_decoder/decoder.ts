import type { QrImageDecoder } from './types';

// Plain Node has no image loader; tests install their own decoder.
export const defaultQrImageDecoder: QrImageDecoder = {
  async decodeFile() {
    return null;
  },
};

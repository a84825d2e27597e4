/*
 * Reads a QR code from an image file through expo-camera, answering null when the scan finds none.
 */
import { scanFromURLAsync } from 'expo-camera';

import type { QrImageDecoder } from './types';

export const defaultQrImageDecoder: QrImageDecoder = {
  async decodeFile(uri) {
    const results = await scanFromURLAsync(uri, ['qr']);
    const data = results[0]?.data;
    return typeof data === 'string' ? data : null;
  },
};

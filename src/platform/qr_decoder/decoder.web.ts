import { decodeQrPixels } from './jsqrDecode';
import type { QrImageDecoder } from './types';

// Large photos are scaled down first: the finder patterns survive and jsqr stays fast.
const MAX_SIDE = 1600;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image could not be loaded'));
    img.src = uri;
  });
}

/** The browser build decodes in page with jsqr (expo-camera's web fallback loads its wasm from a CDN). */
export const defaultQrImageDecoder: QrImageDecoder = {
  async decodeFile(uri) {
    const img = await loadImage(uri);
    const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1));
    const width = Math.max(1, Math.round(img.naturalWidth * scale));
    const height = Math.max(1, Math.round(img.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(img, 0, 0, width, height);
    const { data } = ctx.getImageData(0, 0, width, height);
    return decodeQrPixels(data, width, height);
  },
};

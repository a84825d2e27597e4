/*
 * Loads the picture into an image element, draws the wanted part on a canvas of that size and
 * answers an object URL of the encoded result.
 */
import type { ImageCropper } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Must be set before `src`: a cross-origin picture loaded without it taints the canvas, and
    // `toBlob` then throws.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image could not be decoded'));
    img.src = uri;
  });
}

/** The browser build cuts on a canvas; browsers apply the stored orientation when they decode. */
export const defaultImageCropper: ImageCropper = {
  async crop(uri, rect) {
    const img = await loadImage(uri);
    const r = rect ?? { x: 0, y: 0, width: img.naturalWidth, height: img.naturalHeight };
    const canvas = document.createElement('canvas');
    canvas.width = r.width;
    canvas.height = r.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) throw new Error('image could not be encoded');
    // Browsers fall back to PNG for a type they cannot encode, so the format is read from the
    // blob.
    return { uri: URL.createObjectURL(blob), format: blob.type === 'image/png' ? 'png' : 'jpeg' };
  },
};

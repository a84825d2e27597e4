import { defaultImageCropper } from './cropper';
import type { ImageCropper } from './types';

export type { CroppedImage, CropRect, ImageCropper } from './types';

let current: ImageCropper = defaultImageCropper;

export function imageCropper(): ImageCropper {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setImageCropper(impl: ImageCropper): void {
  current = impl;
}

import { DefaultImagePicker } from './imagePicker';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage } from './types';

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  current ??= new DefaultImagePicker();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setImagePicker(impl: ImagePicker): void {
  current = impl;
}

import { DefaultImagePicker } from './imagePicker';

export type PickedImage = { uri: string; fileSize?: number; mimeType?: string; width?: number; height?: number };

/** Picks one image from the rear camera or the gallery; answers null when the user cancels. */
export interface ImagePicker {
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
}

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  current ??= new DefaultImagePicker();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setImagePicker(impl: ImagePicker): void {
  current = impl;
}

import type { ImageCropper } from './types';

// Plain Node has no image codecs; tests install a fake.
export const defaultImageCropper: ImageCropper = {
  async crop() {
    throw new Error('no image cropper on this platform');
  },
};

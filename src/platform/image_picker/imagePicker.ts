import type { ImagePicker, PickedImage } from './types';

/** Plain Node: nobody to pick; every pick is a cancel. */
export class DefaultImagePicker implements ImagePicker {
  async pick(): Promise<PickedImage | null> {
    return null;
  }
}

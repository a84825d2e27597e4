import type { ImagePicker, PickedImage } from './index';

/** Plain Node: nobody to pick; every pick is a cancel. */
export class DefaultImagePicker implements ImagePicker {
  async pick(): Promise<PickedImage | null> {
    return null;
  }
}

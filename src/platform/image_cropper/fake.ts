import type { CroppedImage, CropRect, ImageCropper } from './types';

/** Test double: records each crop and answers a new file; `failNext` rejects once. */
export class FakeImageCropper implements ImageCropper {
  readonly calls: { uri: string; rect: CropRect | null }[] = [];
  failNext: Error | null = null;
  format: CroppedImage['format'] = 'jpeg';
  private n = 0;

  async crop(uri: string, rect: CropRect | null): Promise<CroppedImage> {
    this.calls.push({ uri, rect });
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    return { uri: `/cache/ImageManipulator/crop-${++this.n}`, format: this.format };
  }
}

import { fileStore, type FileStore } from '@/platform/file_store';
import { imageCropper, type CroppedImage, type ImageCropper } from '@/platform/image_cropper';
import { compressFileToList } from '@/utils/imageUpload';
import { type Edges, needsCrop, pixelCropRect, type Size } from './cropMath';

/** Results above this many bytes are shrunk before they are handed back. */
export const MAX_RESULT_BYTES = 1_048_576;

export type CropDeps = {
  cropper: ImageCropper;
  files: Pick<FileStore, 'tempDir' | 'move' | 'size'>;
  /** Re-encodes a large result as JPEG of quality 88; answers the new file. */
  compress: (path: string) => Promise<string>;
  random: () => number;
  now: () => number;
};

export function defaultCropDeps(): CropDeps {
  return {
    cropper: imageCropper(),
    files: fileStore(),
    compress: (path) => compressFileToList({ path }, { showMsg: false }),
    random: Math.random,
    now: Date.now,
  };
}

/** Six random decimal digits; digits may repeat. */
export function getRandomNum(random: () => number = Math.random): string {
  let digits = '';
  for (let i = 0; i < 6; i++) digits += String(Math.min(9, Math.floor(random() * 10)));
  return digits;
}

/** The file extension of what the encoder produced. */
export function extensionFor(format: CroppedImage['format']): string {
  return format === 'png' ? 'png' : 'jpg';
}

/** What the editor knows when "确定" is tapped. */
export type CropRequest = { source: string; picture: Size; edges: Edges };

let sequence = 0;

/**
 * One crop page's crop runs. `cropImage` answers the saved file's path, or
 * "" at once while another crop of this page runs.
 */
export class CropSession {
  private busy = false;

  constructor(private readonly deps: CropDeps = defaultCropDeps()) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async cropImage(request: CropRequest): Promise<string> {
    if (this.busy) return '';
    this.busy = true;
    try {
      const cropped = await this.cropImageData(request);
      // Named after what the encoder wrote, unique so that two crops never share a file.
      const name = `corpTemp_${getRandomNum(this.deps.random)}_${this.deps.now()}_${++sequence}.${extensionFor(cropped.format)}`;
      const path = `${await this.deps.files.tempDir()}/${name}`;
      await this.deps.files.move(cropped.uri, path);
      return path;
    } finally {
      this.busy = false;
    }
  }

  /** Cuts the frame out of the picture when it does not cover all of it; re-encodes either way. */
  cropImageData({ source, picture, edges }: CropRequest): Promise<CroppedImage> {
    const rect = needsCrop(edges, picture) ? pixelCropRect(edges, picture) : null;
    return this.deps.cropper.crop(source, rect);
  }

  /** The file to hand back: the crop itself up to 1 MiB, else a smaller re-encoding of it. */
  async resultFile(path: string): Promise<string> {
    const size = await this.deps.files.size(path);
    return size > MAX_RESULT_BYTES ? this.deps.compress(path) : path;
  }
}

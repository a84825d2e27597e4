import { DefaultImageManipulator } from './imageManipulator';

/** Image re-encoding. Answers the location of a new file the platform made. */
export interface ImageManipulator {
  /** Re-encodes the image as JPEG at `quality` (0 to 100). */
  compressJpeg(uri: string, quality: number): Promise<string>;
}

let current: ImageManipulator | null = null;

export function imageManipulator(): ImageManipulator {
  current ??= new DefaultImageManipulator();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setImageManipulator(impl: ImageManipulator): void {
  current = impl;
}

import type { ImageManipulator } from './types';

/** Plain Node has no image codec: re-encoding is refused. */
export class DefaultImageManipulator implements ImageManipulator {
  async compressJpeg(): Promise<string> {
    throw new Error('no image codec here');
  }
}

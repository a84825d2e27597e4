import type { CachedImage } from './types';

/** The browser and plain Node: no image cache with files to hand out. */
export class DefaultCachedImage implements CachedImage {
  async localFile(): Promise<string | null> {
    return null;
  }
}

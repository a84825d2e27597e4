import type { CachedImage } from './types';

/** The browser and plain Node: no image cache with files to hand out, measure or clear (the browser keeps its own). */
export class DefaultCachedImage implements CachedImage {
  async localFile(): Promise<string | null> {
    return null;
  }

  async cacheSize(): Promise<number> {
    return 0;
  }

  async clear(): Promise<void> {}
}

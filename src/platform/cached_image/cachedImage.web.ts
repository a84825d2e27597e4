import type { CachedImage } from './index';

/** The browser's image cache has no files to hand out. */
export class DefaultCachedImage implements CachedImage {
  async localFile(): Promise<string | null> {
    return null;
  }
}

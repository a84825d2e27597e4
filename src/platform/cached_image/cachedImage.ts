import type { CachedImage } from './index';

/** Plain Node: no image cache. */
export class DefaultCachedImage implements CachedImage {
  async localFile(): Promise<string | null> {
    return null;
  }
}

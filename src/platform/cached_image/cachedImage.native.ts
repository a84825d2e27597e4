import { Image } from 'expo-image';

import type { CachedImage } from './types';

/** expo-image's disk cache: prefetch, then ask for the cached file. */
export class DefaultCachedImage implements CachedImage {
  async localFile(url: string): Promise<string | null> {
    if (!(await Image.prefetch(url, 'disk'))) return null;
    const path = await Image.getCachePathAsync(url);
    if (!path) return null;
    return path.startsWith('file://') ? path : `file://${path}`;
  }
}

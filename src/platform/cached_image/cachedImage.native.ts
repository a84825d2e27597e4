import { Image } from 'expo-image';
import { Directory, Paths } from 'expo-file-system';

import { log } from '@/base/log';
import type { CachedImage } from './types';

/**
 * Where expo-image keeps its files under the app's cache folder: the
 * image library's disk cache on iOS and on Android.
 */
const CACHE_FOLDERS = ['com.hackemist.SDImageCache', 'image_manager_disk_cache'];

/** expo-image's disk cache: prefetch, then ask for the cached file. */
export class DefaultCachedImage implements CachedImage {
  async localFile(url: string): Promise<string | null> {
    if (!(await Image.prefetch(url, 'disk'))) return null;
    const path = await Image.getCachePathAsync(url);
    if (!path) return null;
    return path.startsWith('file://') ? path : `file://${path}`;
  }

  async cacheSize(): Promise<number> {
    let total = 0;
    for (const name of CACHE_FOLDERS) {
      try {
        const folder = new Directory(Paths.cache, name);
        if (folder.exists) total += folder.size ?? 0;
      } catch (e) {
        log.debug('image cache size unreadable', e instanceof Error ? e.name : '');
      }
    }
    return total;
  }

  async clear(): Promise<void> {
    await Image.clearMemoryCache();
    await Image.clearDiskCache();
  }
}

import { DefaultCachedImage } from './cachedImage';

/** The network-image cache. */
export interface CachedImage {
  /** The local file of the image at `url`, downloaded into the cache when absent; null when there is none. */
  localFile(url: string): Promise<string | null>;
}

let current: CachedImage | null = null;

export function cachedImage(): CachedImage {
  current ??= new DefaultCachedImage();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setCachedImage(impl: CachedImage): void {
  current = impl;
}

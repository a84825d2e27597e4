import { DefaultCachedImage } from './cachedImage';
import type { CachedImage } from './types';

export type { CachedImage } from './types';

let current: CachedImage | null = null;

export function cachedImage(): CachedImage {
  current ??= new DefaultCachedImage();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setCachedImage(impl: CachedImage): void {
  current = impl;
}

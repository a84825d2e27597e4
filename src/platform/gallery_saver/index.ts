import { DefaultGallerySaver } from './gallerySaver';
import type { GallerySaver } from './types';

export type { GallerySaver, GallerySaveResult } from './types';

let current: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  current ??= new DefaultGallerySaver();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setGallerySaver(impl: GallerySaver): void {
  current = impl;
}

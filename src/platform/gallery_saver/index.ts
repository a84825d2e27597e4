import { DefaultGallerySaver } from './gallerySaver';

export type GallerySaveResult = { ok: true; path: string } | { ok: false; error: string };

/**
 * Stores a PNG as a user-visible picture named `name` + ".png" and answers
 * the location of the stored file (a file the app can open again), or why
 * it could not.
 */
export interface GallerySaver {
  savePng(sourceUri: string, name: string): Promise<GallerySaveResult>;
}

let current: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  current ??= new DefaultGallerySaver();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setGallerySaver(impl: GallerySaver): void {
  current = impl;
}

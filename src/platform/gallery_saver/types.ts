export type GallerySaveResult = { ok: true; path: string } | { ok: false; error: string };

/**
 * Stores a PNG as a user-visible picture named `name` + ".png" and answers
 * the location of the stored file (a file the app can open again), or why
 * it could not.
 */
export interface GallerySaver {
  savePng(sourceUri: string, name: string): Promise<GallerySaveResult>;
}

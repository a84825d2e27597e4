import type { GallerySaveResult, GallerySaver } from './types';

/** Plain Node: no photo library. */
export class DefaultGallerySaver implements GallerySaver {
  async savePng(): Promise<GallerySaveResult> {
    return { ok: false, error: 'no photo library here' };
  }
}

import type { GallerySaveResult, GallerySaver } from './types';

/** The browser has no photo library: the picture is offered as a download of `name`.png. */
export class DefaultGallerySaver implements GallerySaver {
  async savePng(sourceUri: string, name: string): Promise<GallerySaveResult> {
    if (typeof document === 'undefined') return { ok: false, error: 'no document' };
    const a = document.createElement('a');
    a.href = sourceUri;
    a.download = `${name}.png`;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return { ok: true, path: sourceUri };
  }
}

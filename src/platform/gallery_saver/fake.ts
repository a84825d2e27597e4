/*
 * Stands in for the photo library by noting each request and answering from `failWith`: null means
 * success, while any string, even an empty one, becomes the error of every later save.
 */
import type { GallerySaveResult, GallerySaver } from './types';

/** Test double: records saves and answers `folder`/name.png, or `failWith`'s text. */
export class FakeGallerySaver implements GallerySaver {
  readonly calls: { sourceUri: string; name: string }[] = [];
  failWith: string | null = null;

  constructor(private readonly folder = '/documents') {}

  async savePng(sourceUri: string, name: string): Promise<GallerySaveResult> {
    this.calls.push({ sourceUri, name });
    if (this.failWith !== null) return { ok: false, error: this.failWith };
    return { ok: true, path: `${this.folder}/${name}.png` };
  }
}

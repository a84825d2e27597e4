import type { ImagePicker, PickedImage } from './types';

/** Test double: answers the queued results in turn (null = cancelled; an Error rejects). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ('camera' | 'gallery')[] = [];
  results: (PickedImage | null | Error)[] = [];

  async pick(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    this.calls.push(source);
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

import type { Orientation } from './types';

/** Test double: the locks asked for, in order. */
export class FakeOrientation implements Orientation {
  readonly calls: ('portrait' | 'landscape' | 'unlock')[] = [];

  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
  }

  async lockLandscape(): Promise<void> {
    this.calls.push('landscape');
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }
}

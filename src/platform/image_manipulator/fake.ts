import type { ImageManipulator } from './types';

/**
 * Test double: records each call and answers a new location; `onCompress`
 * may register the made file (e.g. in a fake file store); `failNext` rejects.
 */
export class FakeImageManipulator implements ImageManipulator {
  readonly calls: { uri: string; quality: number }[] = [];
  failNext: Error | null = null;
  onCompress: ((madeUri: string) => void) | null = null;
  private n = 0;

  constructor(private readonly outDir = '/cache/ImageManipulator') {}

  async compressJpeg(uri: string, quality: number): Promise<string> {
    this.calls.push({ uri, quality });
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    const made = `${this.outDir}/out-${++this.n}.jpg`;
    this.onCompress?.(made);
    return made;
  }
}

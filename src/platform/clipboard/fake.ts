import type { Clipboard } from './types';

/** Test double: keeps what was copied; can fail the next copy. */
export class FakeClipboard implements Clipboard {
  copied: string[] = [];
  failNext: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    this.copied.push(text);
  }
}

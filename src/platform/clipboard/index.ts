import { defaultClipboard } from './clipboard';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

let current: Clipboard = defaultClipboard;

export function clipboard(): Clipboard {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setClipboard(impl: Clipboard): void {
  current = impl;
}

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

/*
 * Stands in for the share sheet, logging each offer and then failing or answering as the test has
 * set up. Both methods log before they call `check`, so a failed offer still appears in `calls`.
 */
import type { ShareSheet } from './types';

export type ShareSheetCall =
  | { method: 'shareText'; message: string; url?: string; title?: string }
  | { method: 'shareFile'; uri: string; mimeType?: string };

/** Test double: records offers; `picked` is the answer of `shareText`; `failNext` rejects. */
export class FakeShareSheet implements ShareSheet {
  readonly calls: ShareSheetCall[] = [];
  picked = true;
  failNext: Error | null = null;

  async shareText(content: { message: string; url?: string; title?: string }): Promise<boolean> {
    this.calls.push({ method: 'shareText', ...content });
    this.check();
    return this.picked;
  }
  async shareFile(uri: string, options: { mimeType?: string } = {}): Promise<void> {
    // Only the MIME type is kept from the options, and its key is present even when undefined.
    this.calls.push({ method: 'shareFile', uri, mimeType: options.mimeType });
    this.check();
  }
  private check(): void {
    if (this.failNext) {
      const e = this.failNext;
      // Reset before throwing, so just one offer fails, whichever method comes first.
      this.failNext = null;
      throw e;
    }
  }
}

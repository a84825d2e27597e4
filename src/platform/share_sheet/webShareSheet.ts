import { copiedInsteadNotice } from './copiedNotice';
import { RnShareSheet } from './rnShareSheet';
import type { ShareSheet } from './types';

type ShareNavigator = { share?: unknown; clipboard?: { writeText?: (text: string) => Promise<void> } };

/**
 * The browser's share sheet: the Web Share API where the browser has one;
 * elsewhere the text goes to the clipboard, so a share still hands the link
 * over (desktop browsers without a share sheet), and the user is told so.
 */
export class WebShareSheet implements ShareSheet {
  private readonly rn = new RnShareSheet();

  constructor(
    private readonly nav: () => ShareNavigator | undefined = () => globalThis.navigator as ShareNavigator | undefined,
    private readonly onCopied: () => void = copiedInsteadNotice,
  ) {}

  async shareText(content: { message: string; url?: string; title?: string }): Promise<boolean> {
    const nav = this.nav();
    if (typeof nav?.share === 'function') return this.rn.shareText(content);
    const write = nav?.clipboard?.writeText;
    if (!write) return false;
    await write.call(nav.clipboard, content.message);
    this.onCopied();
    return true;
  }

  shareFile(uri: string, options?: { mimeType?: string; dialogTitle?: string }): Promise<void> {
    return this.rn.shareFile(uri, options);
  }
}

import { clipboard } from '../platform/clipboard';
import { myToast } from '../base/toastStore';

/** Copies `text`, then toasts `completeMsg`; a failed copy rejects and shows no toast. */
export async function copyToClipBoard(text: string, options: { completeMsg?: string } = {}): Promise<void> {
  await clipboard().setText(text);
  myToast(options.completeMsg ?? '已成功复制至粘贴板');
}

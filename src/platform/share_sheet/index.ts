import { DefaultShareSheet } from './shareSheet';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers a text (and a link); true when the user picked a target, false when dismissed. */
  shareText(content: { message: string; url?: string; title?: string }): Promise<boolean>;
  /** Offers a local file, e.g. a poster picture. */
  shareFile(uri: string, options?: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  current ??= new DefaultShareSheet();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setShareSheet(impl: ShareSheet): void {
  current = impl;
}

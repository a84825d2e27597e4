/** The system share sheet. */
export interface ShareSheet {
  /** Offers a text (and a link); true when the user picked a target, false when dismissed. */
  shareText(content: { message: string; url?: string; title?: string }): Promise<boolean>;
  /** Offers a local file, e.g. a poster picture. */
  shareFile(uri: string, options?: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}

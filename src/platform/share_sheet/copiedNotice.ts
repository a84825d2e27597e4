let notice: () => void = () => undefined;

/**
 * What the app shows when a share went to the clipboard because the browser
 * has no share sheet (the start-up sets a toast); nothing by default.
 */
export function setCopiedInsteadNotice(show: () => void): void {
  notice = show;
}

export function copiedInsteadNotice(): void {
  notice();
}

import { defaultClipboard } from './clipboard';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

let current: Clipboard = defaultClipboard;

export function clipboard(): Clipboard {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setClipboard(impl: Clipboard): void {
  current = impl;
}

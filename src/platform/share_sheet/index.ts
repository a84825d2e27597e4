import { DefaultShareSheet } from './shareSheet';
import type { ShareSheet } from './types';

export type { ShareSheet } from './types';
export { setCopiedInsteadNotice } from './copiedNotice';

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  current ??= new DefaultShareSheet();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setShareSheet(impl: ShareSheet): void {
  current = impl;
}

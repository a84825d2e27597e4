import { DefaultViewCapture } from './viewCapture';
import type { ViewCapture } from './types';

export type { CaptureTarget, ViewCapture } from './types';

let current: ViewCapture | null = null;

export function viewCapture(): ViewCapture {
  current ??= new DefaultViewCapture();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setViewCapture(impl: ViewCapture): void {
  current = impl;
}

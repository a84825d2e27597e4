import { DefaultViewCapture } from './viewCapture';

/** What identifies an on-screen view to capture: a ref to it (or its native tag). */
export type CaptureTarget = number | { current: unknown };

/** Renders an on-screen view into a PNG file. */
export interface ViewCapture {
  /** Answers the location of the PNG; rejects when there is no such view or it cannot be drawn. */
  capturePng(target: CaptureTarget, options: { pixelRatio: number }): Promise<string>;
}

let current: ViewCapture | null = null;

export function viewCapture(): ViewCapture {
  current ??= new DefaultViewCapture();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setViewCapture(impl: ViewCapture): void {
  current = impl;
}

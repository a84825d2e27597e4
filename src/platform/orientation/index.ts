import { defaultOrientation } from './orientation';
import type { Orientation } from './types';

export type { Orientation } from './types';

let current: Orientation = defaultOrientation;

export function orientation(): Orientation {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setOrientation(impl: Orientation): void {
  current = impl;
}

/** Portrait, up or down: the app's orientation outside full-screen video. */
export function lockPortrait(): Promise<void> {
  return current.lockPortrait();
}

/** Landscape, either side: full-screen video. */
export function lockLandscape(): Promise<void> {
  return current.lockLandscape();
}

/** Follows the device again. */
export function unlockOrientation(): Promise<void> {
  return current.unlock();
}

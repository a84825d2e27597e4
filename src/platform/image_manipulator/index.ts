import { DefaultImageManipulator } from './imageManipulator';
import type { ImageManipulator } from './types';

export type { ImageManipulator } from './types';

let current: ImageManipulator | null = null;

export function imageManipulator(): ImageManipulator {
  current ??= new DefaultImageManipulator();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setImageManipulator(impl: ImageManipulator): void {
  current = impl;
}

import { defaultKeepAwake } from './keepAwake';
import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

let current: KeepAwake = defaultKeepAwake;

export function keepAwake(): KeepAwake {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setKeepAwake(impl: KeepAwake): void {
  current = impl;
}

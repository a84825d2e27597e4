import { defaultNetworkCheck } from './networkCheck';
import type { NetworkCheck } from './types';

export type { NetworkCheck } from './types';

let current: NetworkCheck = defaultNetworkCheck;

export function networkCheck(): NetworkCheck {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setNetworkCheck(impl: NetworkCheck): void {
  current = impl;
}

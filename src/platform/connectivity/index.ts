import { defaultConnectivity } from './connectivity';
import type { Connectivity } from './types';

export type { ConnectionKind, Connectivity } from './types';

let current: Connectivity = defaultConnectivity;

export function connectivity(): Connectivity {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setConnectivity(impl: Connectivity): void {
  current = impl;
}

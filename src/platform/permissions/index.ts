import { DefaultPermissions } from './permissions';
import type { Permissions } from './types';

export type { PermissionKind, Permissions, PermissionStatus } from './types';

let current: Permissions | null = null;

export function permissions(): Permissions {
  current ??= new DefaultPermissions();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setPermissions(impl: Permissions): void {
  current = impl;
}

import { DefaultPermissions } from './permissions';

export type PermissionKind = 'camera' | 'photos' | 'storage';
export type PermissionStatus = 'granted' | 'restricted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The runtime-permission service and the notification-permission query. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; answers the status that results. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The app's notification permission; never asks. */
  notificationStatus(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

let current: Permissions | null = null;

export function permissions(): Permissions {
  current ??= new DefaultPermissions();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setPermissions(impl: Permissions): void {
  current = impl;
}

/** Expo's permission answer in the service's terms. */
export function fromExpo(r: { status: string; canAskAgain?: boolean; accessPrivileges?: string }): PermissionStatus {
  if (r.status === 'granted') return r.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (r.status === 'denied' && r.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}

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

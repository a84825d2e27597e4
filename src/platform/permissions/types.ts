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
  /**
   * Leads the user to the switch for the app's notifications: a device opens
   * the app's page in the system settings (it resolves once that page was
   * opened); the browser has no such page and asks for the permission (it
   * resolves with the user's answer). Rejects when there is no way.
   */
  openNotificationSettings(): Promise<void>;
  /**
   * Calls `listener` when the notification permission may have changed while
   * the app stays in front (the browser: the window regains focus, or the
   * site's permission changes). A device's change comes with its return to
   * the foreground, which the app lifecycle reports, so it calls nothing.
   * The answer stops the calls.
   */
  onNotificationStatusChange(listener: () => void): () => void;
}

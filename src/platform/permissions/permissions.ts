/*
 * Answers every permission check and request with denied; opening settings resolves without doing
 * anything, and a subscribed listener is never called.
 */
import type { Permissions, PermissionStatus } from './types';

/** Plain Node: nothing is granted. */
export class DefaultPermissions implements Permissions {
  async status(): Promise<PermissionStatus> {
    return 'denied';
  }
  async request(): Promise<PermissionStatus> {
    return 'denied';
  }
  async notificationStatus(): Promise<PermissionStatus> {
    return 'denied';
  }
  async openSettings(): Promise<void> {}
  async openNotificationSettings(): Promise<void> {}
  onNotificationStatusChange(): () => void {
    return () => undefined;
  }
}

import type { Permissions, PermissionStatus } from './types';

/**
 * The browser asks for the camera and files itself when they are used, so
 * those count as held; notifications follow the page's own permission.
 */
export class DefaultPermissions implements Permissions {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
  async notificationStatus(): Promise<PermissionStatus> {
    const n = (globalThis as { Notification?: { permission?: string } }).Notification;
    return n?.permission === 'granted' ? 'granted' : 'denied';
  }
  async openSettings(): Promise<void> {}
}

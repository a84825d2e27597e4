import type { Permissions, PermissionStatus } from './types';

/** What the code uses of the browser's `Notification`. */
type WebNotification = { permission?: string; requestPermission?: () => Promise<string> | undefined };

/** What the code uses of the browser's permission query answer. */
type WebPermissionAnswer = {
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
};
type WebPermissionQuery = { query?: (descriptor: { name: string }) => Promise<WebPermissionAnswer> };

function webNotification(): WebNotification | undefined {
  return (globalThis as { Notification?: WebNotification }).Notification;
}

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
    return webNotification()?.permission === 'granted' ? 'granted' : 'denied';
  }
  async openSettings(): Promise<void> {}

  /** The browser's own question; one it no longer asks (a refusal it keeps) answers at once. */
  async openNotificationSettings(): Promise<void> {
    const notification = webNotification();
    if (typeof notification?.requestPermission !== 'function') throw new Error('this browser has no notifications');
    await notification.requestPermission();
  }

  onNotificationStatusChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const changed = () => listener();
    window.addEventListener('focus', changed);
    let answer: WebPermissionAnswer | null = null;
    let stopped = false;
    const query = (globalThis.navigator as { permissions?: WebPermissionQuery } | undefined)?.permissions?.query;
    query?.call(globalThis.navigator.permissions, { name: 'notifications' }).then(
      (a) => {
        if (stopped) return;
        answer = a;
        a.addEventListener('change', changed);
      },
      // Without the query the focus alone tells.
      () => undefined,
    );
    return () => {
      stopped = true;
      window.removeEventListener('focus', changed);
      answer?.removeEventListener('change', changed);
    };
  }
}

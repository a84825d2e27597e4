import type { PermissionKind, Permissions, PermissionStatus } from './types';

/**
 * Test double: `statuses` is what `status` reads, `answers` what a request
 * turns it into; every call is recorded as "status camera", "request photos", …
 */
export class FakePermissions implements Permissions {
  readonly calls: string[] = [];
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  notification: PermissionStatus = 'denied';
  /** What the notification permission becomes when the user is led to its switch; unset keeps it. */
  notificationAnswer: PermissionStatus | undefined = undefined;
  private readonly notificationListeners = new Set<() => void>();

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`status ${kind}`);
    return this.statuses[kind] ?? 'denied';
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request ${kind}`);
    const answer = this.answers[kind] ?? this.statuses[kind] ?? 'denied';
    this.statuses[kind] = answer;
    return answer;
  }
  async notificationStatus(): Promise<PermissionStatus> {
    this.calls.push('notificationStatus');
    return this.notification;
  }
  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }
  async openNotificationSettings(): Promise<void> {
    this.calls.push('openNotificationSettings');
    if (this.notificationAnswer) this.notification = this.notificationAnswer;
  }
  onNotificationStatusChange(listener: () => void): () => void {
    const own = () => listener();
    this.notificationListeners.add(own);
    return () => void this.notificationListeners.delete(own);
  }
  /** The permission changes outside the app (the browser's site settings); listeners are told. */
  changeNotification(status: PermissionStatus): void {
    this.notification = status;
    for (const listener of [...this.notificationListeners]) listener();
  }
}

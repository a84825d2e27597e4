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
}

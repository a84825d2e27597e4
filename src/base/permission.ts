import { type PermissionKind, permissions, type PermissionStatus } from '../platform/permissions';
import { log } from './log';

export type CheckedPermission = PermissionKind | 'notification';

const held = (s: PermissionStatus) => s === 'granted' || s === 'restricted';

/**
 * Whether the app holds a permission: the notification permission is only
 * queried; any other is asked for when it is not yet held. Shows nothing.
 */
export async function checkPermission(kind: CheckedPermission): Promise<boolean> {
  log.debug('check permissions!!');
  const service = permissions();
  if (kind === 'notification') return (await service.notificationStatus()) === 'granted';
  const status = await service.status(kind);
  log.debug(kind, status);
  if (held(status)) return true;
  const answered = await service.request(kind);
  log.debug(kind, answered);
  return held(answered);
}

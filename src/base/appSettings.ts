import { permissions } from '../platform/permissions';

/** Opens this app's page in the system settings; false when it could not be opened. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await permissions().openSettings();
    return true;
  } catch {
    return false;
  }
}

/**
 * Leads the user to the switch for the app's notifications; false when there
 * is no way. A device opens the app's settings page (the system offers no
 * portable way to its notification page); the browser asks for the
 * permission and answers after the user did.
 */
export async function openNotificationSettings(): Promise<boolean> {
  try {
    await permissions().openNotificationSettings();
    return true;
  } catch {
    return false;
  }
}

/**
 * Calls `listener` when the notification permission may have changed while
 * the app stays in front (see the permission service); the answer stops it.
 */
export function onNotificationStatusChange(listener: () => void): () => void {
  return permissions().onNotificationStatusChange(listener);
}

/** Whether the system lets the app post notifications; any failure counts as no. */
export async function isNotificationEnabled(): Promise<boolean> {
  try {
    return (await permissions().notificationStatus()) === 'granted';
  } catch {
    return false;
  }
}

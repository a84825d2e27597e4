import { permissions } from '../../platform/permissions';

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
 * Opens the app's notification settings. The system offers no portable way
 * to the notification page itself, so this is the app's settings page.
 */
export const openNotificationSettings = openAppSettings;

/** Whether the system lets the app post notifications; any failure counts as no. */
export async function isNotificationEnabled(): Promise<boolean> {
  try {
    return (await permissions().notificationStatus()) === 'granted';
  } catch {
    return false;
  }
}

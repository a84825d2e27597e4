import { Platform } from 'react-native';

/** The widest window the app lays itself out for; a wider browser window shows it in a centred column this wide. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

/** The width the app lays itself out in: the window's, in the browser at most a phone's. */
export function layoutWidth(windowWidth: number, os: string = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH) : windowWidth;
}

/** Which notices the list shows: a version window and a platform. */

export type WindowedNotice = { osgt?: number | null; oslt?: number | null; os?: number | null };

/** `osgt` < versionCode and (`oslt` 0 or versionCode < `oslt`); both strict. */
export function inVersionWindow(notice: WindowedNotice, versionCode: number): boolean {
  const osgt = notice.osgt ?? 0;
  const oslt = notice.oslt ?? 0;
  return osgt < versionCode && (oslt === 0 || versionCode < oslt);
}

/** 0 both platforms, 1 Android, 2 iOS; anything else neither. */
export function forPlatform(notice: WindowedNotice, platform: string): boolean {
  const os = notice.os ?? 0;
  return os === 0 || (os === 1 && platform === 'android') || (os === 2 && platform === 'ios');
}

/** Whether the notice list shows the notice on this platform and version (the unread badge counts the same ones). */
export function listedNotice(notice: WindowedNotice, versionCode: number, platform: string): boolean {
  return inVersionWindow(notice, versionCode) && forPlatform(notice, platform);
}

export type NoticeOpen = 'text' | 'web' | 'browser' | 'none';

/** What a tap on a notice opens, by its type. */
export function noticeOpenKind(type: number | null | undefined): NoticeOpen {
  switch (type) {
    case 0:
      return 'text';
    case 1:
      return 'web';
    case 2:
      return 'browser';
    default:
      return 'none';
  }
}

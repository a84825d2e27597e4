import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { defaultIntentLauncher } from '../intent_launcher/intentLauncher';
import { ACTION_VIEW, APK_MIME_TYPE, FLAG_ACTIVITY_NEW_TASK, FLAG_GRANT_READ_URI_PERMISSION } from '../intent_launcher/types';
import { InProcessDownloader, partPathOf, type Transfer } from './inProcess';
import { isWholeZip } from './wholeArchive';

/**
 * Until the background engine is part of a device build, tasks run in the
 * app through expo-file-system while it is open.
 */
const transfer: Transfer = async (url, path, headers, onProgress, signal) => {
  const target = new File(path);
  if (target.exists) target.delete();
  // Android streams into the file it is given: the bytes go to a ".part" file beside it, moved into
  // place once whole, so a file at `path` is always a finished download (also one of an earlier run).
  const part = new File(partPathOf(path));
  if (part.exists) part.delete();
  await File.downloadFileAsync(url, part, {
    headers,
    signal,
    onProgress: (p) => onProgress(p.bytesWritten, p.totalBytes > 0 ? p.totalBytes : -1),
  });
  part.move(new File(path), { overwrite: true });
};

/** Whether the file is a whole archive, read through a handle (only its first bytes and its end are read). */
function isWholeArchiveFile(file: File): boolean {
  const handle = file.open();
  try {
    return isWholeZip({
      size: handle.size ?? 0,
      read: (offset, length) => {
        handle.offset = offset;
        return handle.readBytes(length);
      },
    });
  } finally {
    handle.close();
  }
}

/**
 * Android hands a finished file to the app that views it (the installer for an APK) through its
 * content URI. The installer's start is all that is known of it, so an APK that is not a whole
 * archive (cut short, or an error page saved in its place) is not handed over: it cannot be opened.
 */
const openFile = async (path: string): Promise<boolean> => {
  if (Platform.OS !== 'android') return false;
  try {
    const file = new File(path);
    if (!file.exists) return false;
    const apk = path.toLowerCase().endsWith('.apk');
    if (apk && !isWholeArchiveFile(file)) return false;
    await defaultIntentLauncher.startActivity({
      action: ACTION_VIEW,
      data: file.contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
      type: apk ? APK_MIME_TYPE : undefined,
    });
    return true;
  } catch {
    return false;
  }
};

export class DefaultDownloader extends InProcessDownloader {
  constructor() {
    super(transfer, openFile);
  }
}

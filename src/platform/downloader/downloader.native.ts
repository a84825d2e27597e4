import { File } from 'expo-file-system';

import { InProcessDownloader, type Transfer } from './inProcess';

/**
 * Until the background engine is part of a device build, tasks run in the
 * app through expo-file-system while it is open.
 */
const transfer: Transfer = async (url, path, headers, onProgress, signal) => {
  const target = new File(path);
  if (target.exists) target.delete();
  await File.downloadFileAsync(url, target, {
    headers,
    signal,
    onProgress: (p) => onProgress(p.bytesWritten, p.totalBytes > 0 ? p.totalBytes : -1),
  });
};

export class DefaultDownloader extends InProcessDownloader {
  constructor() {
    super(transfer);
  }
}

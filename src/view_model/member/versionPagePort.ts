import { type Downloader, DownloadTaskStatus } from '@/platform/downloader';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { bindDownloaderPort, downloadCallback, unbindDownloaderPort } from './AppUpdateViewModel';

/**
 * The version page's hold on the update reports: it takes the port name
 * over and opens any finished task's file (a background download from an
 * earlier dialog installs once it ends). The returned function gives the
 * name up, whoever holds it then.
 */
export function bindVersionPagePort(downloader: Downloader): () => void {
  bindDownloaderPort(([taskId, status]) => {
    if (status !== DownloadTaskStatus.complete) return;
    downloader.open(taskId).catch((e: unknown) => log.debug('update not opened', errorMessage(e)));
  });
  downloader.registerCallback(downloadCallback);
  return unbindDownloaderPort;
}

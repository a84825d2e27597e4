import { deviceInfo } from '../platform/device_info';
import { downloader, DownloadTaskStatus } from '../platform/downloader';
import { fileStore } from '../platform/file_store';
import { myToast } from '../base/toastStore';
import { errorMessage } from '../base/errorText';
import { log } from '../base/log';
import { checkPermission } from '../base/permission';
import { safeFileName } from '../base/safeFileName';

/** The download folder: the app's documents folder (Expo offers no other app folder on Android's external storage). */
export async function findLocalPath(): Promise<string> {
  return fileStore().documentsDir();
}

/** The download folder, created when missing and ready before anything is written to it. */
async function readyDownloadFolder(): Promise<string> {
  const folder = await findLocalPath();
  if (!(await fileStore().exists(folder))) await fileStore().makeDir(folder);
  return folder;
}

/** A caller's or server's file name reduced to one that stays in the download folder. */
function downloadName(fileName: string, url: string): string {
  return safeFileName(fileName, safeFileName(url, 'download'));
}

/**
 * Downloads a media file into the download folder. Android hands it to the
 * background downloader; elsewhere the app downloads it itself and the call
 * completes when the whole file is there. Without the storage permission it
 * only shows "请检查权限".
 */
export async function downLoadFileByUrl(url: string, fileName: string): Promise<void> {
  if (deviceInfo().os === 'android') return downLoadFileByUrlOld(url, fileName);
  const allowed = await checkPermission('storage');
  const folder = await readyDownloadFolder();
  const savePath = `${folder}/${downloadName(fileName, url)}`;
  if (!allowed) {
    myToast('请检查权限');
    return;
  }
  myToast('后台下载中...');
  await downloader().downloadToFile(url, savePath, (received, total) => {
    if (total > 0) log.debug(`${Math.round((received * 100) / total)}%`);
  });
  // Only a finished download is a success; a size the server did not give proves nothing.
  myToast('下载成功');
  log.debug('savePath = ', savePath);
}

/** The Android form: clears the files of failed tasks, then enqueues the download. */
export async function downLoadFileByUrlOld(url: string, fileName: string): Promise<void> {
  const allowed = await checkPermission('storage');
  const folder = await readyDownloadFolder();
  log.debug('_localPath == ', folder);
  if (!allowed) {
    myToast('请检查权限');
    return;
  }
  const tasks = await downloader().loadTasks();
  for (const task of tasks) {
    // Only names that are already plain file names can be ours; never delete outside the folder.
    if (task.status !== DownloadTaskStatus.failed || safeFileName(task.filename, '') !== task.filename) continue;
    const path = `${folder}/${task.filename}`;
    void (async () => {
      try {
        if (await fileStore().exists(path)) await fileStore().remove(path);
      } catch (e) {
        log.debug('delete of a failed download', errorMessage(e));
      }
    })();
  }
  myToast('后台下载中...');
  await downloader().enqueue({
    url,
    savedDir: folder,
    fileName: downloadName(fileName, url),
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    saveInPublicStorage: true,
    requiresStorageNotLow: true,
  });
}

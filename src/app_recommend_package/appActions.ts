import { deviceInfo } from '../platform/device_info';
import { type DownloadCallback, downloader, type DownloadTaskInfo, DownloadTaskStatus, portRegistry } from '../platform/downloader';
import { fileStore } from '../platform/file_store';
import { ACTION_VIEW, FLAG_ACTIVITY_NEW_TASK, intentLauncher } from '../platform/intent_launcher';
import { isWebUrl, urlLauncher } from '../platform/url_launcher';
import { isCodeAddress } from '../base/codeAddress';
import { log } from '../base/log';
import { findLocalPath, getRecommendApkFileName, myToast } from './app_recommend_package';
import { RecommendAppType } from './config/enums/enums';
import type { RacommendApp } from './config/models/RacommendApp';

/**
 * What the list and the banner do with one app on this device: work out its
 * action, open it, download, install, pause, resume and cancel its APK.
 * Android downloads the APK; every other platform (the browser build too)
 * opens the app's store page instead.
 */

export const BUSY_TOAST = '操作处理中...';
export const DOWNLOAD_FAILED = '下载错误，请重试！';
export const INSTALL_MISSING = '安装包不存在，正在重新下载';
const APK_HEADERS = { 'Mime-Type': 'application/vnd.android.package-archive' };

export const isAndroid = (): boolean => deviceInfo().os === 'android';

/** The folder of this package's APKs. */
export async function downloadFolder(): Promise<string> {
  return `${await findLocalPath()}/Download`;
}

/** A task that is still fetching its file, or will: a second download of its name would share the file. */
const isLive = (status: number) => status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.running || status === DownloadTaskStatus.paused;

/** The downloader's tasks in this package's folder; other features' downloads are not ours to touch. */
async function ownTasks(folder: string): Promise<DownloadTaskInfo[]> {
  return (await downloader().loadTasks()).filter((t) => t.savedDir === folder);
}

function removeTask(taskId: string): void {
  downloader()
    .remove(taskId, true)
    .catch((e: unknown) => log.debug('recommend task removal failed', e instanceof Error ? e.message : ''));
}

/**
 * Gives each app its action and, on Android, the state of its APK's task.
 * Tasks of the folder that are finished badly (failed, canceled, undefined)
 * are removed with their files first; a failed listing leaves no tasks.
 * Answers the index of `ownId`'s entry (the last that matches), or -1.
 */
export async function typeApps(apps: readonly RacommendApp[], ownId?: string): Promise<number> {
  let own = -1;
  if (!isAndroid()) {
    for (const [i, app] of apps.entries()) {
      app.type = (await urlLauncher().canLaunchUrl(`${app.iprotocal ?? ''}://`)) ? RecommendAppType.canOpen : RecommendAppType.needDownload;
      if (ownId !== undefined && app.iid === ownId) own = i;
    }
    return own;
  }
  const folder = await downloadFolder();
  let tasks: DownloadTaskInfo[] = [];
  try {
    tasks = await ownTasks(folder);
  } catch (e) {
    log.debug('recommend task listing failed', e instanceof Error ? e.message : '');
  }
  try {
    for (const t of tasks) if (!isLive(t.status) && t.status !== DownloadTaskStatus.complete) removeTask(t.taskId);
  } catch (e) {
    log.debug('recommend task removal stopped', e instanceof Error ? e.message : '');
  }
  for (const [i, app] of apps.entries()) {
    const fileName = getRecommendApkFileName(app.aid, app.aversion);
    let task: DownloadTaskInfo | undefined;
    for (let k = tasks.length - 1; k >= 0 && !task; k--) if (tasks[k].filename === fileName) task = tasks[k];
    if (task) Object.assign(app.task, { status: task.status, taskId: task.taskId, progress: task.progress, filename: task.filename });
    if (await urlLauncher().canLaunchUrl(`${app.aid ?? ''}://`)) {
      if (await urlLauncher().canLaunchUrl(`${app.aprotocal ?? ''}.${app.aversion ?? ''}://`)) {
        app.type = RecommendAppType.canOpen;
        if (app.task.status === DownloadTaskStatus.complete) removeTask(app.task.taskId);
      } else {
        app.type = RecommendAppType.needUpdate;
      }
    } else {
      const downloaded = app.task.status === DownloadTaskStatus.complete && app.task.filename === fileName;
      app.type = downloaded ? RecommendAppType.needInstall : RecommendAppType.needDownload;
    }
    if (ownId !== undefined && app.aid === ownId) own = i;
  }
  return own;
}

/**
 * Opens the installed app: an Android view intent of its scheme, or its iOS scheme. The scheme comes
 * from the server, so the build cannot declare it, and the system would answer for an undeclared one
 * that nothing can open it (Android 11 and later, iOS): the opening is tried instead, and a failure
 * is logged.
 */
export async function openApp(app: RacommendApp): Promise<void> {
  const android = isAndroid();
  const url = android ? `${app.aid ?? ''}://${app.apath ?? ''}` : `${app.iid ?? ''}://`;
  try {
    if (android) await intentLauncher().startActivity({ action: ACTION_VIEW, data: encodeURI(url), flags: FLAG_ACTIVITY_NEW_TASK });
    else await urlLauncher().launchUrl(url);
  } catch (e) {
    log.debug('opening a recommended app failed', e instanceof Error ? e.message : '');
  }
}

/** A store page: a web address, or the App Store's own ("itms-apps://apps.apple.com/app/id…"). */
const isStorePage = (url: string) => isWebUrl(url) || /^itms-apps:\/\/[^/?#\s]+/i.test(url.trim());

/** Opens the app's store page when it is one; an address nothing opens is logged. */
async function openStorePage(app: RacommendApp): Promise<void> {
  const url = (app.iapurl ?? '').trim();
  if (!isStorePage(url)) return;
  try {
    await urlLauncher().launchUrl(url);
  } catch (e) {
    log.debug('opening a store page failed', e instanceof Error ? e.message : '');
  }
}

/**
 * Starts the app's APK download on Android (the store page elsewhere). A
 * task of the file that is enqueued or running leaves it at that. The list
 * row stops at a paused one too; the banner (`resumePaused`) resumes it, and
 * deletes the file of a finished one before downloading again.
 */
export async function gotoDownload(app: RacommendApp, { resumePaused }: { resumePaused: boolean }): Promise<void> {
  if (!isAndroid()) return openStorePage(app);
  myToast(BUSY_TOAST);
  const folder = await downloadFolder();
  if (!(await fileStore().exists(folder))) await fileStore().makeDir(folder);
  const fileName = getRecommendApkFileName(app.aid, app.aversion);
  for (const t of await ownTasks(folder)) {
    if (t.filename !== fileName) continue;
    if (t.status === DownloadTaskStatus.paused && resumePaused) {
      const id = await downloader().resume(t.taskId);
      if (id !== null) app.task.taskId = id;
      return;
    }
    if (isLive(t.status)) return;
    if (t.status === DownloadTaskStatus.complete && resumePaused) {
      const path = `${folder}/${t.filename}`;
      if (await fileStore().exists(path)) await fileStore().remove(path);
    }
  }
  const url = app.downurl ?? '';
  try {
    // The APK is installed as a new package: it comes over https only.
    if (!isCodeAddress(url)) throw new Error('the download address is not an https address');
    const taskId = await downloader().enqueue({
      url,
      savedDir: folder,
      fileName,
      headers: { ...APK_HEADERS },
      showNotification: true,
      openFileFromNotification: true,
      saveInPublicStorage: false,
      requiresStorageNotLow: true,
    });
    Object.assign(app.task, { taskId: taskId ?? '', progress: 0, status: 0, filename: fileName });
  } catch (e) {
    log.debug('recommend download failed', e instanceof Error ? e.message : '');
    myToast(DOWNLOAD_FAILED);
  }
}

/** Hands the finished APK to the installer; when it is gone, downloads it again. */
export async function installApp(app: RacommendApp, retry: () => Promise<void>): Promise<void> {
  if (await downloader().open(app.task.taskId)) return;
  myToast(INSTALL_MISSING);
  await retry();
}

/** Resumes a paused task (its new id is kept) or pauses a running one. */
export async function pauseOrResume(app: RacommendApp): Promise<void> {
  if (app.task.status === DownloadTaskStatus.paused) {
    const id = await downloader().resume(app.task.taskId);
    if (id !== null) app.task.taskId = id;
  } else {
    await downloader().pause(app.task.taskId);
  }
}

/** Removes the app's task with its partial file; true when the row must fall back to its action button. */
export async function cancelDownload(app: RacommendApp): Promise<boolean> {
  const tasks = await downloader().loadTasks();
  if (tasks.some((t) => t.url === app.downurl)) await downloader().remove(app.task.taskId, true);
  if (tasks.length === 0) return false;
  app.task.progress = 0;
  return true;
}

/** A download report: [task id, status, progress]. */
export type DownloadReport = [string, number, number];

function isDownloadReport(message: unknown): message is DownloadReport {
  return Array.isArray(message) && message.length === 3 && typeof message[0] === 'string' && typeof message[1] === 'number' && typeof message[2] === 'number';
}

/**
 * A receive port for download reports under a fixed name. Binding takes the
 * name over from whoever holds it, so the newest screen receives the reports;
 * once closed, the port drops whatever still arrives.
 */
export class ReportPort {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly onReport: (report: DownloadReport) => void,
  ) {}

  private readonly listener = (message: unknown) => {
    if (!this.closed && isDownloadReport(message)) this.onReport(message);
  };

  bind(): void {
    if (portRegistry.register(this.name, this.listener)) return;
    portRegistry.remove(this.name);
    portRegistry.register(this.name, this.listener);
  }

  /** Removes the name's mapping, whoever holds it now, and closes this port. */
  close(): void {
    portRegistry.remove(this.name);
    this.closed = true;
  }

  /**
   * The downloader's one callback for reports to `name`: each report goes to
   * whoever holds the name when it is delivered, and is dropped when nobody does.
   */
  static callbackFor(name: string): DownloadCallback {
    return (taskId, status, progress) => {
      const report: DownloadReport = [taskId, status, progress];
      queueMicrotask(() => void portRegistry.send(name, report));
    };
  }
}

import type { VersionModel } from '@/config/protocol';
import { type DownloadCallback, type Downloader, downloader, DownloadTaskStatus, portRegistry } from '@/platform/downloader';
import { opensOutsideApp, type UrlLauncher, urlLauncher } from '@/platform/url_launcher';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { isCodeAddress, isDevelopmentBuild } from '@/base/codeAddress';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { safeFileName } from '@/base/safeFileName';
import { myToast } from '@/base/toastStore';

export const DOWNLOADER_PORT = 'downloader_send_port';

/** Shown when nothing can take the update address: the dialog can then be closed, also for a major update. */
export const INVALID_ADDRESS_TEXT = '升级地址无效';

export type DownloadReport = [taskId: string, status: number, progress: number];

const isReport = (m: unknown): m is DownloadReport => Array.isArray(m) && m.length === 3 && typeof m[0] === 'string' && typeof m[1] === 'number' && typeof m[2] === 'number';

/** The downloader's callback for the update: each report goes to whoever holds the port name then; none holds it, it is dropped. */
export const downloadCallback: DownloadCallback = (taskId, status, progress) => {
  queueMicrotask(() => void portRegistry.send(DOWNLOADER_PORT, [taskId, status, progress]));
};

/** Takes the port name over from whoever holds it. */
export function bindDownloaderPort(listener: (report: DownloadReport) => void): void {
  const port = (m: unknown) => {
    if (isReport(m)) listener(m);
  };
  if (portRegistry.register(DOWNLOADER_PORT, port)) return;
  portRegistry.remove(DOWNLOADER_PORT);
  portRegistry.register(DOWNLOADER_PORT, port);
}

export function unbindDownloaderPort(): void {
  portRegistry.remove(DOWNLOADER_PORT);
}

/**
 * The APK's file name: the last segment of the address's path (its query and fragment dropped), made
 * safe for a path, with the offered version code, ending in ".apk". A release that reuses its
 * file's name gets a file of its own, so a file of another version is never taken for it.
 */
export function apkFileName(downUrl: string, code: number | null | undefined): string {
  const last = safeFileName((downUrl.split(/[?#]/)[0] ?? '').split('/').pop() ?? '', '');
  const stem = last.replace(/\.apk$/i, '') || 'update';
  return typeof code === 'number' && Number.isInteger(code) ? `${stem}-${code}.apk` : `${stem}.apk`;
}

export type UpdateDeps = {
  downloader(): Downloader;
  /** Opens the address outside the app (iOS, the browser build); the app's launcher by default. */
  launcher?(): UrlLauncher;
  /** A development build also downloads over plain http; the running build's by default. */
  developmentBuild?: boolean;
  findLocalPath(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  makeDir(path: string): Promise<void>;
};

/**
 * The update dialog's download on Android: progress and completion of its
 * own task only (another task's reports are not this dialog's business).
 */
export class AppUpdateViewModel extends ChangeNotifier {
  isDownloading = false;
  progress = 1;
  taskId: string | null = null;
  /** The dialog is on screen. */
  shown = true;
  /**
   * Whether "立即更新" can do anything with the address: null until known, false when nothing can take
   * it (the dialog says so and may be closed).
   */
  addressUsable: boolean | null = null;

  constructor(
    readonly versionModel: VersionModel,
    private readonly deps: UpdateDeps,
    private readonly close: () => void,
  ) {
    super();
  }

  /** Binds the port and registers the callback; the dialog keeps the name after it closes. */
  bind(): void {
    bindDownloaderPort((r) => this.onReport(r));
    this.deps.downloader().registerCallback(downloadCallback);
  }

  private get downUrl(): string {
    return (this.versionModel.downUrl ?? '').trim();
  }

  /** An APK is installed on the phone: only an address it may come from is downloaded. */
  private apkAddressOk(): boolean {
    return isCodeAddress(this.downUrl, this.deps.developmentBuild ?? isDevelopmentBuild(), true);
  }

  private launcher(): UrlLauncher {
    return this.deps.launcher?.() ?? urlLauncher();
  }

  /**
   * Works out `addressUsable`: on Android whether the address may be downloaded, elsewhere whether
   * the system can open it (an App Store address too).
   */
  async checkAddress(os: string): Promise<void> {
    let usable = false;
    if (os === 'android') usable = this.apkAddressOk();
    else if (opensOutsideApp(this.downUrl)) usable = await this.launcher().canLaunchUrl(this.downUrl).catch(() => false);
    this.addressUsable = usable;
    if (this.shown) this.notifyListeners();
  }

  onReport([taskId, status, progress]: DownloadReport): void {
    if (this.taskId === null || taskId !== this.taskId) return;
    if (this.shown) {
      this.progress = progress;
      this.notifyListeners();
    }
    if (status !== DownloadTaskStatus.complete) return;
    try {
      this.deps
        .downloader()
        .open(taskId)
        .catch((e: unknown) => log.debug('update not opened', errorMessage(e)));
      this.progress = 0;
      if (this.shown) {
        this.shown = false;
        this.close();
      }
    } catch (e) {
      log.debug('update completion', errorMessage(e));
    }
  }

  /** "下次再说" / "取消". */
  left(): void {
    if (this.isDownloading) {
      if (this.taskId) void this.deps.downloader().cancel(this.taskId);
      this.isDownloading = false;
      this.notifyListeners();
      return;
    }
    // A major update is not put off, unless there is nothing to update with.
    if (this.versionModel.type === 2 && this.addressUsable !== false) {
      myToast('本次包含重大更新，建议立即升级');
      return;
    }
    this.shown = false;
    this.close();
  }

  /** "立即更新" on Android: opens a finished APK that is already there, else downloads it. */
  async updateOnAndroid(): Promise<void> {
    // Checked here too: nothing but an APK address reaches the downloader, whatever shows the dialog.
    if (!this.apkAddressOk()) {
      myToast(INVALID_ADDRESS_TEXT);
      return;
    }
    myToast('升级中...');
    const dir = await this.deps.findLocalPath();
    void this.deps.fileExists(dir).then((there) => (there ? undefined : this.deps.makeDir(dir)));
    const url = this.downUrl;
    const name = apkFileName(url, this.versionModel.code);
    const path = `${dir}/${name}`;
    if ((await this.deps.fileExists(path)) && (await this.openDownloaded(name, path))) {
      this.isDownloading = false;
      this.progress = 0;
      return;
    }
    this.isDownloading = true;
    this.notifyListeners();
    this.taskId = await this.deps.downloader().enqueue({
      url,
      savedDir: dir,
      fileName: name,
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      saveInPublicStorage: false,
      requiresStorageNotLow: true,
    });
  }

  /**
   * Opens the offered version's APK that is already there: its finished task's, else (no task outlives
   * the in-process downloader) the file of an earlier run. The downloader opens only a whole APK, so
   * false means the file is not the offered version's whole APK: its tasks are removed with it, and
   * it is downloaded anew. Failed tasks are removed on the way.
   */
  private async openDownloaded(name: string, path: string): Promise<boolean> {
    const d = this.deps.downloader();
    const finished: string[] = [];
    for (const task of await d.loadTasks()) {
      if (task.status === DownloadTaskStatus.complete && task.filename === name) finished.push(task.taskId);
      else if (task.status === DownloadTaskStatus.failed) void d.remove(task.taskId, false).catch(() => undefined);
    }
    const opens = (opening: Promise<boolean>) => opening.catch((e: unknown) => (log.debug('update not opened', errorMessage(e)), false));
    for (const taskId of finished) if (await opens(d.open(taskId))) return true;
    if (finished.length === 0 && (await opens(d.openPath(path)))) return true;
    for (const taskId of finished) await d.remove(taskId, true).catch(() => undefined);
    return false;
  }

  /** "立即更新" on iOS and in the browser: the address opens outside the app; the dialog stays. */
  async openElsewhere(): Promise<void> {
    const launcher = this.launcher();
    if (!opensOutsideApp(this.downUrl) || !(await launcher.canLaunchUrl(this.downUrl))) {
      myToast(INVALID_ADDRESS_TEXT);
      return;
    }
    await launcher.launchUrl(this.downUrl);
  }

  /** "后台更新". */
  background(onClose: () => void): void {
    onClose();
    this.shown = false;
    this.close();
  }
}

export const appUpdateDeps = (fileStore: Pick<UpdateDeps, 'fileExists' | 'makeDir'>, findLocalPath: () => Promise<string>): UpdateDeps => ({
  downloader,
  findLocalPath,
  ...fileStore,
});

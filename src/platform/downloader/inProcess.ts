/*
 * Runs downloads as entries of an in-memory table over a transfer passed in, and tells one
 * callback of their states. enqueue stores a task and starts it at once; the transfer's progress
 * and outcome then update the task and are reported. Pausing, cancelling and removing share one
 * stop, which aborts the transfer and makes its later outcome count for nothing.
 */
import { baseName } from '../file_store/paths';
import {
  type DownloadCallback,
  type Downloader,
  type DownloadProgress,
  type DownloadTaskInfo,
  DownloadTaskStatus,
  type DownloadTaskStatusCode,
  type EnqueueRequest,
} from './types';

/** Moves the bytes of one URL into one file; rejects on any failure or when `signal` aborts. */
export type Transfer = (url: string, path: string, headers: Record<string, string>, onProgress: DownloadProgress, signal: AbortSignal) => Promise<void>;

/**
 * The controller is set just while a transfer runs; null means there is nothing to abort.
 */
type Task = DownloadTaskInfo & { headers: Record<string, string>; controller: AbortController | null };

/** Where a transfer writes until the file is whole: a file at the path itself is always a finished download. */
export const partPathOf = (path: string): string => `${path}.part`;

function fileNameOf(url: string): string {
  // The query and fragment go before decoding, so an encoded "?" in the name survives:
  // "a%20b.apk?v=1" gives "a b.apk". An empty name becomes "download".
  return decodeURIComponent(baseName(url.split(/[?#]/)[0] ?? '')) || 'download';
}

/**
 * A downloader that runs its tasks inside the app while it is open: the
 * task table, states and callback rules of the background downloader over a
 * plain transfer. Tasks do not outlive the process; their finished files
 * do, and `openPath` opens one of an earlier run.
 */
export class InProcessDownloader implements Downloader {
  private tasks = new Map<string, Task>();
  private callback: DownloadCallback | null = null;
  private nextId = 1;

  constructor(
    private readonly transfer: Transfer,
    private readonly openFile: (path: string) => Promise<boolean> = async () => false,
  ) {}

  async enqueue(r: EnqueueRequest): Promise<string | null> {
    const taskId = `task-${this.nextId++}`;
    const task: Task = {
      taskId,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: r.url,
      filename: r.fileName ?? fileNameOf(r.url),
      savedDir: r.savedDir,
      headers: r.headers,
      controller: null,
    };
    this.tasks.set(taskId, task);
    // Both the enqueued and the running report go out before the caller has the id, so a callback
    // can see an id its owner does not know yet.
    this.report(task);
    this.run(task);
    return taskId;
  }

  async loadTasks(): Promise<DownloadTaskInfo[]> {
    // Copies the public fields, so headers and the controller stay inside and a caller's changes
    // do not reach the table.
    return [...this.tasks.values()].map(({ taskId, status, progress, url, filename, savedDir }) => ({ taskId, status, progress, url, filename, savedDir }));
  }

  async pause(taskId: string): Promise<void> {
    this.stop(taskId, DownloadTaskStatus.paused);
  }

  async resume(taskId: string): Promise<string | null> {
    const task = this.tasks.get(taskId);
    if (!task || (task.status !== DownloadTaskStatus.paused && task.status !== DownloadTaskStatus.failed)) return null;
    // The old id is gone from here on, and the new task starts with progress 0. The four flags
    // below are not kept in a task and enqueue does not read them.
    this.tasks.delete(taskId);
    return this.enqueue({ url: task.url, savedDir: task.savedDir, fileName: task.filename, headers: task.headers, showNotification: false, openFileFromNotification: false, saveInPublicStorage: false, requiresStorageNotLow: false });
  }

  async cancel(taskId: string): Promise<void> {
    this.stop(taskId, DownloadTaskStatus.canceled);
  }

  async remove(taskId: string, _deleteContent: boolean): Promise<void> {
    // Must come before the delete: stop finds the task through the table, and without it the
    // transfer would run on.
    this.stop(taskId, DownloadTaskStatus.canceled);
    this.tasks.delete(taskId);
  }

  async open(taskId: string): Promise<boolean> {
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.complete) return false;
    return this.openFile(`${task.savedDir}/${task.filename}`);
  }

  async openPath(path: string): Promise<boolean> {
    return this.openFile(path);
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  downloadToFile(url: string, path: string, onProgress: DownloadProgress = () => {}): Promise<void> {
    // No task and no status callback here; nothing holds the controller, so the download cannot be
    // cancelled.
    return this.transfer(url, path, {}, onProgress, new AbortController().signal);
  }

  private run(task: Task): void {
    const controller = new AbortController();
    task.controller = controller;
    task.status = DownloadTaskStatus.running;
    this.report(task);
    const onProgress: DownloadProgress = (received, total) => {
      // 50 of 200 bytes gives 25; more bytes than announced stay at 100, and an unknown total
      // gives -1.
      const progress = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : -1;
      // Chunks within the same whole percent cause no further report, and a download of unknown
      // size reports -1 once.
      if (progress !== task.progress) {
        task.progress = progress;
        this.report(task);
      }
    };
    this.transfer(task.url, `${task.savedDir}/${task.filename}`, task.headers, onProgress, controller.signal).then(
      () => {
        // stop has already set and reported the final state, so an outcome arriving after the
        // abort must not overwrite it. The check uses this run's own controller, as the task's
        // field is null by then.
        if (controller.signal.aborted) return;
        task.controller = null;
        task.status = DownloadTaskStatus.complete;
        task.progress = 100;
        this.report(task);
      },
      () => {
        if (controller.signal.aborted) return;
        task.controller = null;
        task.status = DownloadTaskStatus.failed;
        this.report(task);
      },
    );
  }

  private stop(taskId: string, status: DownloadTaskStatusCode): void {
    const task = this.tasks.get(taskId);
    // Without a running transfer nothing changes, so a complete or failed task keeps its state and
    // is not reported again.
    if (!task || !task.controller) return;
    task.controller.abort();
    task.controller = null;
    task.status = status;
    this.report(task);
  }

  private report(task: Task): void {
    this.callback?.(task.taskId, task.status, task.progress);
  }
}

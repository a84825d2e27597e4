/*
 * Logs calls as short strings and answers from fields the test sets, with no link between the two:
 * enqueue neither adds to `tasks` nor reports a state. Task states reach the callback through
 * `fire`, while plain downloads are driven by their index.
 */
import type { DownloadCallback, Downloader, DownloadProgress, DownloadTaskInfo, DownloadTaskStatusCode, EnqueueRequest } from './types';

type PendingDownload = { url: string; path: string; onProgress: DownloadProgress; resolve: () => void; reject: (e: Error) => void };

/**
 * Test double: records calls in order; `tasks` is what `loadTasks` answers;
 * `fire` drives the registered callback; plain downloads stay pending until
 * the test calls `progress`, `finish` or `fail` on them.
 */
export class FakeDownloader implements Downloader {
  readonly calls: string[] = [];
  readonly enqueued: EnqueueRequest[] = [];
  tasks: DownloadTaskInfo[] = [];
  readonly downloads: PendingDownload[] = [];
  callback: DownloadCallback | null = null;
  /**
   * Set to null to play a refused task.
   */
  enqueueAnswer: string | null = 'task-1';
  opened: string[] = [];

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    this.calls.push('enqueue');
    this.enqueued.push(request);
    return this.enqueueAnswer;
  }
  async loadTasks(): Promise<DownloadTaskInfo[]> {
    this.calls.push('loadTasks');
    return this.tasks;
  }
  async pause(taskId: string): Promise<void> {
    this.calls.push(`pause ${taskId}`);
  }
  async resume(taskId: string): Promise<string | null> {
    this.calls.push(`resume ${taskId}`);
    // A new id, as the interface asks: "task-1" becomes "task-1-resumed".
    return `${taskId}-resumed`;
  }
  async cancel(taskId: string): Promise<void> {
    this.calls.push(`cancel ${taskId}`);
  }
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    // Both arguments are in the entry, for example "remove task-1 true".
    this.calls.push(`remove ${taskId} ${deleteContent}`);
  }
  /** What `open` answers. */
  openAnswer = true;
  async open(taskId: string): Promise<boolean> {
    this.calls.push(`open ${taskId}`);
    this.opened.push(taskId);
    return this.openAnswer;
  }
  /** What `openPath` answers. */
  openPathAnswer = true;
  async openPath(path: string): Promise<boolean> {
    this.calls.push(`openPath ${path}`);
    return this.openPathAnswer;
  }
  registerCallback(callback: DownloadCallback): void {
    this.calls.push('registerCallback');
    this.callback = callback;
  }
  downloadToFile(url: string, path: string, onProgress: DownloadProgress = () => {}): Promise<void> {
    this.calls.push(`downloadToFile ${url} ${path}`);
    // The entry is added before this returns, so a test can drive the download without waiting
    // first.
    return new Promise((resolve, reject) => this.downloads.push({ url, path, onProgress, resolve, reject }));
  }

  fire(taskId: string, status: DownloadTaskStatusCode, progress: number): void {
    // Does nothing until a callback is registered.
    this.callback?.(taskId, status, progress);
  }
  progress(received: number, total: number, index = 0): void {
    // The index follows the order of downloadToFile calls, 0 being the first. Settled entries stay
    // in the list, so later indexes do not shift; an index without an entry is ignored.
    this.downloads[index]?.onProgress(received, total);
  }
  finish(index = 0): void {
    this.downloads[index]?.resolve();
  }
  fail(error: Error, index = 0): void {
    // A promise settles once, so failing a download that has finished changes nothing.
    this.downloads[index]?.reject(error);
  }
}

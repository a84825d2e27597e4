/** Task states of the background downloader, as stored and reported. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatusCode = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export type DownloadTaskInfo = {
  taskId: string;
  status: DownloadTaskStatusCode;
  /** 0 to 100; -1 when the size is unknown. */
  progress: number;
  url: string;
  filename: string;
  savedDir: string;
};

export type EnqueueRequest = {
  url: string;
  savedDir: string;
  fileName?: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  saveInPublicStorage: boolean;
  requiresStorageNotLow: boolean;
};

/** Bytes received so far and the total (-1 when the server did not say). */
export type DownloadProgress = (received: number, total: number) => void;

export type DownloadCallback = (taskId: string, status: DownloadTaskStatusCode, progress: number) => void;

/**
 * The file downloader: background tasks reported through one callback per
 * process, and a plain download of one URL to a file that the caller awaits.
 */
export interface Downloader {
  /** Answers the new task's id, or null when the task was refused. */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  loadTasks(): Promise<DownloadTaskInfo[]>;
  pause(taskId: string): Promise<void>;
  /** Answers the id of the resumed task (a new one), or null. */
  resume(taskId: string): Promise<string | null>;
  cancel(taskId: string): Promise<void>;
  remove(taskId: string, deleteContent: boolean): Promise<void>;
  /**
   * Opens the finished task's file; false when it cannot be opened. An APK is opened only when it is
   * a whole archive (a file cut short or an error page saved in its place is not handed over).
   */
  open(taskId: string): Promise<boolean>;
  /**
   * Opens a finished download's file by its path, also one of an earlier run whose task is gone (the
   * bytes arrive beside the path until the file is whole), by the rules of `open`.
   */
  openPath(path: string): Promise<boolean>;
  /** The one status callback of the process; a later one replaces it. */
  registerCallback(callback: DownloadCallback): void;
  /** Downloads `url` into the file `path`; resolves when the whole file is there, rejects on any failure. */
  downloadToFile(url: string, path: string, onProgress?: DownloadProgress): Promise<void>;
}

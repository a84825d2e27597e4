/*
 * Holds the process's one downloader. The default is built on the first request, so one set
 * earlier avoids building it; callers that kept the old object do not see a swap.
 */
import { DefaultDownloader } from './downloader';
import type { Downloader } from './types';

export { type DownloadCallback, type Downloader, type DownloadProgress, type DownloadTaskInfo, DownloadTaskStatus, type DownloadTaskStatusCode, type EnqueueRequest } from './types';
export { PortRegistry, portRegistry } from './portRegistry';

let current: Downloader | null = null;

export function downloader(): Downloader {
  current ??= new DefaultDownloader();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setDownloader(impl: Downloader): void {
  current = impl;
}

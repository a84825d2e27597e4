import { DefaultFileStore } from './fileStore';
import type { FileStore } from './types';

export type { FileStore, FormFilePart } from './types';
export { baseName, dirName } from './paths';

let current: FileStore | null = null;

export function fileStore(): FileStore {
  current ??= new DefaultFileStore();
  return current;
}

/** An address an image view can show the file at `path` from (see `FileStore.viewUri`). */
export function viewUri(path: string): string {
  return fileStore().viewUri?.(path) ?? path;
}

/** Tests and the app root may swap the implementation. */
export function setFileStore(impl: FileStore): void {
  current = impl;
}

import { DefaultFileStore } from './fileStore';
import type { FileStore } from './types';

export type { FileStore, FormFilePart } from './types';
export { baseName, dirName } from './paths';

let current: FileStore | null = null;

export function fileStore(): FileStore {
  current ??= new DefaultFileStore();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setFileStore(impl: FileStore): void {
  current = impl;
}

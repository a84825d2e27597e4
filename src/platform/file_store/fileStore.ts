/*
 * Works on real files through Node's promise-based file calls, under one root folder that holds
 * "tmp" and "documents". Asking for either folder also creates it, so callers can write into the
 * answer straight away. Paths given to the other methods are used as they are, not resolved
 * against the root.
 */
import { copyFile, mkdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileStore, FormFilePart } from './types';

/** Plain Node (tools and socket tests): real files under the system's temporary folder. */
export class DefaultFileStore implements FileStore {
  constructor(private readonly root: string = join(tmpdir(), 'app-files')) {}

  async tempDir(): Promise<string> {
    const dir = join(this.root, 'tmp');
    await mkdir(dir, { recursive: true });
    return dir;
  }
  async documentsDir(): Promise<string> {
    const dir = join(this.root, 'documents');
    await mkdir(dir, { recursive: true });
    return dir;
  }
  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch {
      // Whatever error `stat` gives counts as absent, so this method answers false rather than
      // rejecting.
      return false;
    }
  }
  async size(path: string): Promise<number> {
    return (await stat(path)).size;
  }
  async makeDir(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }
  async remove(path: string): Promise<void> {
    // `force` makes a missing path count as removed.
    await rm(path, { force: true });
  }
  async move(from: string, to: string): Promise<void> {
    await rename(from, to);
  }
  async copy(from: string, to: string): Promise<void> {
    await copyFile(from, to);
  }
  async formPart(path: string, _name: string, type: string): Promise<FormFilePart> {
    // The whole file is read into memory, and the Blob carries only bytes and type.
    return new Blob([new Uint8Array(await readFile(path))], { type });
  }
}

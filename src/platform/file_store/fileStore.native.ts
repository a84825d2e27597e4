/*
 * Maps the file store's calls onto expo-file-system's `File`, `Directory` and `Paths` objects,
 * which are built anew from the path on each call, so no state is held between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore, FormFilePart } from './types';

const noSlash = (uri: string) => uri.replace(/\/+$/, '');

/** Device files through expo-file-system. */
export class DefaultFileStore implements FileStore {
  async tempDir(): Promise<string> {
    return noSlash(Paths.cache.uri);
  }
  async documentsDir(): Promise<string> {
    return noSlash(Paths.document.uri);
  }
  async exists(path: string): Promise<boolean> {
    // A `File` and a `Directory` are asked in turn because the path alone does not tell which of
    // the two it names.
    return new File(path).exists || new Directory(path).exists;
  }
  async size(path: string): Promise<number> {
    const info = new File(path).info();
    if (!info.exists || info.size === undefined) throw new Error('no such file');
    return info.size;
  }
  async makeDir(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }
  async remove(path: string): Promise<void> {
    const file = new File(path);
    // Checked first so that removing an absent file does nothing instead of failing.
    if (file.exists) file.delete();
  }
  async move(from: string, to: string): Promise<void> {
    await new File(from).move(new File(to), { overwrite: true });
  }
  async copy(from: string, to: string): Promise<void> {
    await new File(from).copy(new File(to), { overwrite: true });
  }
  async formPart(path: string, name: string, type: string): Promise<FormFilePart> {
    // React Native's FormData streams the file itself from a reference.
    return { uri: path, name, type };
  }
}

/*
 * Keeps a pretend file system in a map of path to byte length and a set of folders, with no file
 * contents at all. Reads answer from those two collections, and writes change them after noting
 * themselves in `calls`. Each interface method passes through `check`, which is where an error
 * planted in `failNext` turns into a rejection. Tests seed files with `put`, which is neither
 * recorded nor able to fail that way.
 */
import type { FileStore, FormFilePart } from './types';

/**
 * Test double: files are byte lengths in memory; every write-side call is
 * recorded in order. `failNext` makes the next call of that method reject.
 */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, number>();
  readonly dirs = new Set<string>(['/tmp', '/documents']);
  readonly calls: string[] = [];
  failNext: Partial<Record<keyof FileStore, Error>> = {};

  constructor(
    readonly temp = '/tmp',
    readonly documents = '/documents',
  ) {}

  /** Adds a file of `length` bytes. */
  put(path: string, length: number): this {
    this.files.set(path, length);
    return this;
  }

  async tempDir(): Promise<string> {
    this.check('tempDir');
    return this.temp;
  }
  async documentsDir(): Promise<string> {
    this.check('documentsDir');
    return this.documents;
  }
  async exists(path: string): Promise<boolean> {
    this.check('exists');
    return this.files.has(path) || this.dirs.has(path);
  }
  async size(path: string): Promise<number> {
    this.check('size');
    const length = this.files.get(path);
    if (length === undefined) throw new Error('no such file');
    return length;
  }
  async makeDir(path: string): Promise<void> {
    // Recorded before `check`, so a call made to fail still shows up in `calls`, while `dirs`
    // stays unchanged.
    this.calls.push(`makeDir ${path}`);
    this.check('makeDir');
    this.dirs.add(path);
  }
  async remove(path: string): Promise<void> {
    this.calls.push(`remove ${path}`);
    this.check('remove');
    this.files.delete(path);
  }
  async move(from: string, to: string): Promise<void> {
    this.calls.push(`move ${from} ${to}`);
    this.check('move');
    const length = this.files.get(from);
    if (length === undefined) throw new Error('no such file');
    // Deleting before setting keeps a move onto the same path harmless: a 5-byte file moved to its
    // own path is still there with 5 bytes.
    this.files.delete(from);
    this.files.set(to, length);
  }
  async copy(from: string, to: string): Promise<void> {
    this.calls.push(`copy ${from} ${to}`);
    this.check('copy');
    const length = this.files.get(from);
    if (length === undefined) throw new Error('no such file');
    this.files.set(to, length);
  }
  async formPart(path: string, name: string, type: string): Promise<FormFilePart> {
    this.check('formPart');
    return { uri: path, name, type };
  }

  private check(method: keyof FileStore): void {
    const e = this.failNext[method];
    if (e) {
      // Cleared before throwing, so a planted error hits one call and a retry of the same method
      // goes through.
      delete this.failNext[method];
      throw e;
    }
  }
}

import type { FileStore, FormFilePart } from './types';

const TEMP = 'mem://temp';
const DOCUMENTS = 'mem://documents';

/**
 * The browser has no file system of its own for the app: files the app
 * writes are kept in memory under "mem://" paths; blob:, data: and http(s)
 * locations (picked or made images) are read with fetch.
 */
export class DefaultFileStore implements FileStore {
  private files = new Map<string, Blob>();
  /** Object URLs of kept files that an image view asked for, by path. */
  private views = new Map<string, string>();

  async tempDir(): Promise<string> {
    return TEMP;
  }
  async documentsDir(): Promise<string> {
    return DOCUMENTS;
  }
  async exists(path: string): Promise<boolean> {
    if (path === TEMP || path === DOCUMENTS || this.files.has(path)) return true;
    if (path.startsWith('mem://')) return [...this.files.keys()].some((k) => k.startsWith(`${path}/`));
    return false;
  }
  async size(path: string): Promise<number> {
    return (await this.read(path)).size;
  }
  async makeDir(): Promise<void> {}
  async remove(path: string): Promise<void> {
    this.keep(path, null);
  }
  async move(from: string, to: string): Promise<void> {
    const blob = await this.read(from);
    this.keep(to, blob);
    this.keep(from, null);
  }
  async copy(from: string, to: string): Promise<void> {
    this.keep(to, await this.read(from));
  }
  async formPart(path: string, _name: string, type: string): Promise<FormFilePart> {
    const blob = await this.read(path);
    return blob.type === type ? blob : new Blob([blob], { type });
  }

  /** Keeps `blob` under `path` (for callers that made bytes in the page). */
  put(path: string, blob: Blob): void {
    this.keep(path, blob);
  }

  /** A kept file is shown from an object URL of its bytes (made once per file); other paths load as they are. */
  viewUri(path: string): string {
    const made = this.views.get(path);
    if (made) return made;
    const blob = this.files.get(path);
    if (!blob) return path;
    const url = URL.createObjectURL(blob);
    this.views.set(path, url);
    return url;
  }

  /** Sets or drops the file at `path`; the object URL of its old bytes goes with them. */
  private keep(path: string, blob: Blob | null): void {
    const view = this.views.get(path);
    if (view) {
      URL.revokeObjectURL(view);
      this.views.delete(path);
    }
    if (blob) this.files.set(path, blob);
    else this.files.delete(path);
  }

  private async read(path: string): Promise<Blob> {
    const kept = this.files.get(path);
    if (kept) return kept;
    if (path.startsWith('mem://')) throw new Error('no such file');
    const res = await fetch(path);
    if (!res.ok) throw new Error(`cannot read file (${res.status})`);
    return res.blob();
  }
}

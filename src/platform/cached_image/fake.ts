import type { CachedImage } from './types';

/** Test double: answers the file registered for a URL (null when none); `failNext` rejects; `size` is what the cache holds. */
export class FakeCachedImage implements CachedImage {
  readonly files = new Map<string, string>();
  readonly calls: string[] = [];
  failNext: Error | null = null;
  size = 0;
  clears = 0;

  async localFile(url: string): Promise<string | null> {
    this.calls.push(url);
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    return this.files.get(url) ?? null;
  }

  async cacheSize(): Promise<number> {
    return this.size;
  }

  async clear(): Promise<void> {
    this.clears += 1;
    this.size = 0;
  }
}

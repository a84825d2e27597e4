/*
 * Keeps preferences in two maps, so a test can see whether a write went to the plain or the secure
 * side.
 */
import type { PrefsBackend } from './types';

/** In-memory backend: the Node default and the test double. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly items = new Map<string, string>();
  readonly secureItems = new Map<string, string>();
  failNextWrite: Error | null = null;

  async loadAll(): Promise<Map<string, string>> {
    // Secure entries are spread last, so they win when both maps hold a key.
    return new Map([...this.items, ...this.secureItems]);
  }

  async setItem(key: string, raw: string, secure: boolean): Promise<void> {
    if (this.failNextWrite) {
      const e = this.failNextWrite;
      // Cleared before the throw, so one write fails and a retry succeeds.
      this.failNextWrite = null;
      throw e;
    }
    (secure ? this.secureItems : this.items).set(key, raw);
  }

  async removeItem(key: string, secure: boolean): Promise<void> {
    (secure ? this.secureItems : this.items).delete(key);
  }
}

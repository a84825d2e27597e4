/**
 * The persistent side of the preferences store. Values arrive as already
 * encoded text; `secure` marks values that carry tokens, which a device keeps
 * in its secure store.
 */
export interface PrefsBackend {
  /** Every stored entry, the secure ones included. */
  loadAll(secureKeys: Iterable<string>): Promise<Map<string, string>>;
  setItem(key: string, raw: string, secure: boolean): Promise<void>;
  removeItem(key: string, secure: boolean): Promise<void>;
}


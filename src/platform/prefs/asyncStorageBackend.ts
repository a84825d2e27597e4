import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefsBackend } from './types';

export const PREFS_PREFIX = 'sp:';

/** Preferences in AsyncStorage, under one prefix so foreign keys are left alone. */
export function asyncStorageBackend(secure?: {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}): PrefsBackend {
  return {
    async loadAll(secureKeys) {
      // The first preference read of a start waits for this: the secure store is read beside local storage, not after it.
      const [pairs, securePairs] = await Promise.all([
        AsyncStorage.getAllKeys().then((all) => AsyncStorage.multiGet(all.filter((k) => k.startsWith(PREFS_PREFIX)))),
        secure ? Promise.all([...secureKeys].map(async (key) => [key, await secure.get(key)] as const)) : [],
      ]);
      const out = new Map<string, string>();
      for (const [k, v] of pairs) if (v !== null) out.set(k.slice(PREFS_PREFIX.length), v);
      for (const [k, v] of securePairs) if (v !== null) out.set(k, v);
      return out;
    },
    async setItem(key, raw, isSecure) {
      if (isSecure && secure) await secure.set(key, raw);
      else await AsyncStorage.setItem(PREFS_PREFIX + key, raw);
    },
    async removeItem(key, isSecure) {
      if (isSecure && secure) await secure.remove(key);
      else await AsyncStorage.removeItem(PREFS_PREFIX + key);
    },
  };
}

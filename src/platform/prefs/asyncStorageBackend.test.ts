/*
 * Checks how `loadAll` merges AsyncStorage with an optional secure store. Entries are seeded
 * straight into AsyncStorage, so the backend's own write methods play no part here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageBackend, PREFS_PREFIX } from './asyncStorageBackend';

function memorySecureStore(entries: Record<string, string>) {
  const items = new Map(Object.entries(entries));
  return {
    get: async (key: string) => items.get(key) ?? null,
    set: async (key: string, value: string) => void items.set(key, value),
    remove: async (key: string) => void items.delete(key),
  };
}

describe('AsyncStorage preferences backend', () => {
  // AsyncStorage outlives a single test; a leftover `isLogin` would break the exact match in the
  // second one.
  beforeEach(() => AsyncStorage.clear());

  it('loads its own keys without the prefix, leaves foreign keys out, and lets the secure store win for secure keys', async () => {
    await AsyncStorage.multiSet([
      [`${PREFS_PREFIX}isLogin`, 'true'],
      [`${PREFS_PREFIX}userInfo`, 'stale copy'],
      [`${PREFS_PREFIX}OstrelUserInfo`, 'plain copy'],
      ['someOtherLibrary', 'x'],
    ]);
    // `unrelated` sits in the secure store but is not among the keys asked for, so it stays out.
    // `OstrelUserInfo` is asked for but absent there, and the resulting null leaves the plain copy
    // standing.
    const backend = asyncStorageBackend(memorySecureStore({ userInfo: 'secure copy', unrelated: 'y' }));
    const loaded = await backend.loadAll(['userInfo', 'OstrelUserInfo']);
    expect(Object.fromEntries(loaded)).toEqual({ isLogin: 'true', userInfo: 'secure copy', OstrelUserInfo: 'plain copy' });
  });

  it('without a secure store reads local storage only', async () => {
    await AsyncStorage.setItem(`${PREFS_PREFIX}userInfo`, 'plain');
    expect(Object.fromEntries(await asyncStorageBackend().loadAll(['userInfo']))).toEqual({ userInfo: 'plain' });
  });
});

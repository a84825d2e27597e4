/*
 * Exercises the preferences store through its public reads and writes, looking into the memory
 * backend where the stored key or place matters. Values must come back with their kind after a
 * reload, unusable input must neither overwrite nor surface, and region and secure keys must land
 * in their own slots.
 */
import { AppConfig } from '../config/common/AppConfig';
import { SpKeys } from './SpKeys';
import type { MemoryPrefsBackend } from '../platform/prefs';
import { freshPrefs } from '@test/testKit';
import {
  resetSpForTests,
  spReadBool,
  spReadData,
  spReadEntry,
  spReadInt,
  spReadString,
  spReadStringList,
  spWriteData,
  spWriteDouble,
} from './sp';

let backend: MemoryPrefsBackend;

// The outside flag is shared module state and some tests below end with it on, so it is cleared
// before each one.
beforeEach(() => {
  backend = freshPrefs();
  AppConfig.isOutside = false;
});

/**
 * Drops only the in-memory map; the backend keeps its items, so the next read has to decode what
 * was persisted.
 */
const reload = () => resetSpForTests();

describe('spWriteData / spReadData', () => {
  it.each([
    ['text', 'hello 你好', 'text', 'hello 你好'],
    ['int', 5, 'int', 5],
    ['negative int', -42, 'int', -42],
    ['double', 2.5, 'double', 2.5],
    ['bool', true, 'bool', true],
    ['list of texts', ['a', 'b'], 'textList', ['a', 'b']],
    ['list of ints as texts', [3, 12], 'textList', ['3', '12']],
  ])('keeps a %s with its kind across a restart', async (_name, value, kind, expected) => {
    await spWriteData('k', value);
    reload();
    expect(await spReadEntry('k')).toEqual({ kind, value: expected });
  });

  it('keeps a whole double a double', async () => {
    // `spWriteData` would file this 5 as an int, since it picks the kind from the number alone.
    await spWriteDouble('d', 5);
    reload();
    expect(await spReadEntry('d')).toEqual({ kind: 'double', value: 5 });
  });

  it.each([
    ['null', null],
    ['a map', { a: 1 }],
    ['NaN', Number.NaN],
  ])('writing %s leaves the old value in place', async (_name, value) => {
    await spWriteData('k', 'old');
    await spWriteData('k', value);
    expect(await spReadData('k')).toBe('old');
  });

  it('sees an unawaited write at once, last write wins', async () => {
    // Both writes and the read wait for the same map and continue in call order, so the read finds
    // 2 although nothing awaited the writes.
    void spWriteData('n', 1);
    void spWriteData('n', 2);
    expect(await spReadData('n')).toBe(2);
  });

  it('reads a value of another kind as absent in the typed readers', async () => {
    await spWriteData('k', 'text');
    expect(await spReadInt('k')).toBeNull();
    expect(await spReadBool('k')).toBeNull();
    expect(await spReadStringList('k')).toBeNull();
    expect(await spReadString('k')).toBe('text');
  });

  // Each text fails a different check of the decoder: the parse, the object test, the kind, or the
  // value's type for that kind.
  it.each([
    ['not JSON', '{oops'],
    ['a bare JSON number', '5'],
    ['an unknown kind', '{"k":"map","v":{}}'],
    ['a kind with the wrong value', '{"k":"int","v":"5"}'],
    ['a fractional int', '{"k":"int","v":1.5}'],
    ['a list with a number', '{"k":"textList","v":["a",1]}'],
  ])('reads a corrupt stored value (%s) as absent', async (_name, raw) => {
    backend.items.set('bad', raw);
    expect(await spReadData('bad')).toBeNull();
  });

  it('reports a failing text write to the caller', async () => {
    // Text writes wait for the backend, so its failure rejects the call; for other kinds a failed
    // persist is only logged.
    backend.failNextWrite = new Error('disk full');
    await expect(spWriteData('t', 'x')).rejects.toThrow('disk full');
  });
});

describe('region keys and secure keys', () => {
  it('suffixes region keys in outside mode and keeps the two forms apart', async () => {
    AppConfig.isOutside = true;
    await spWriteData(SpKeys.watchRecordListMap, '[1]');
    expect(backend.items.has('watchRecordListMapOutside')).toBe(true);
    AppConfig.isOutside = false;
    // The key form is worked out at each call, so switching the flag makes the same key point at
    // another slot without moving any data.
    expect(await spReadData(SpKeys.watchRecordListMap)).toBeNull();
    AppConfig.isOutside = true;
    expect(await spReadData(SpKeys.watchRecordListMap)).toBe('[1]');
  });

  it('does not suffix ordinary keys', async () => {
    AppConfig.isOutside = true;
    await spWriteData(SpKeys.isLogin, true);
    expect(backend.items.has('isLogin')).toBe(true);
  });

  it('keeps the user record in the secure store', async () => {
    await spWriteData(SpKeys.userInfo, '{"token":"t"}');
    expect(backend.secureItems.has('userInfo')).toBe(true);
    expect(backend.items.has('userInfo')).toBe(false);
    // After the reload the record can only come from the backend, which shows that loading covers
    // the secure keys too.
    reload();
    expect(await spReadData(SpKeys.userInfo)).toBe('{"token":"t"}');
  });
});

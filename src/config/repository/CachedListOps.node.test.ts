/*
 * Drives the four cached lists of `MyRepository` against the dev API and checks three things
 * together: the version each request sends, the models that come back, and the keys written to the
 * preferences store, in order. `LISTS` feeds one shared suite, and the later suites cover missing
 * data, stored versions and the notice flag. `table` sets the versions and bodies the server
 * holds, `answer` replaces a single reply, and `written` logs each stored key. The hook before
 * each test resets all of these, but a test that looks at a later call alone must empty `written`
 * itself.
 */
import { type CachedListName, type CachedListTable, cachedListTable } from '../../../dev-api/routes/cachedLists';
import { spReadData, spWriteData } from '@/base/sp';
import { AppConfig } from '../common/AppConfig';
import { DioError } from '../net/errors';
import { envelope, failure, onlyRequest, useDevApiWorld } from '@test/netTestKit';
import { ModelTypeError } from '../protocol';
import { MyRepository } from './MyRepository';
import { repoWorld } from '@test/repoTestKit';

const dev = useDevApiWorld(repoWorld);

let table: CachedListTable;
let written: string[];
const repo = () => new MyRepository();

beforeAll(async () => {
  table = cachedListTable({ state: dev.api.state, urls: dev.api.urls, faults: dev.api.faults });
});
beforeEach(() => {
  // The versions all differ, so a list that read or stored another list's version would show up.
  // They are above 0 because a matching version counts as "unchanged" only then.
  table.versions = { firstCategory: 3, hotKeyWords: 2, feedBackType: 1, notice: 4 };
  table.bodies = {};
  written = [];
  // Bound to the store because the replacement below calls it as a plain function. The key is
  // logged before the real write runs, so a write that fails is logged too.
  const setItem = dev.world.prefs.setItem.bind(dev.world.prefs);
  dev.world.prefs.setItem = (key, raw, secure) => {
    // The interceptor's saved host is not the lists' business.
    if (key !== 'andUrlHost') written.push(key);
    return setItem(key, raw, secure);
  };
});

/**
 * `list` indexes `table`, `path` is where requests and faults are matched, and both keys are
 * without the outside suffix. `idKey` names the item field that one failure case fills with a
 * string.
 */
type List = { name: string; call: () => Promise<{ toJson(): unknown }[]>; list: CachedListName; path: string; versionKey: string; listKey: string; idKey: string };
/**
 * Later tests pick `LISTS[0]` and `LISTS[1]` by position, so the first two rows must keep their
 * places.
 */
const LISTS: List[] = [
  { name: 'getFirstCategory', call: () => repo().getFirstCategory(), list: 'firstCategory', path: '/system/home/find/agroups', versionKey: 'versionFirstCategoryList', listKey: 'firstCategoryList', idKey: 'aid' },
  { name: 'getHotSearchKeywords', call: () => repo().getHotSearchKeywords(), list: 'hotKeyWords', path: '/system/get/searchList', versionKey: 'versionHotKeyWordsList', listKey: 'hotKeyWordsList', idKey: 'id' },
  { name: 'getFeedBackType', call: () => repo().getFeedBackType(), list: 'feedBackType', path: '/feedback/find/type', versionKey: 'versionFeedBackTypeList', listKey: 'feedBackTypeList', idKey: 'id' },
  { name: 'getNoticeList', call: () => repo().getNoticeList(), list: 'notice', path: '/system/find/notice', versionKey: 'versionNoticeList', listKey: 'noticeList', idKey: 'id' },
];
const rows = LISTS.map((l) => [l.name, l] as const);
const json = (items: { toJson(): unknown }[]) => items.map((m) => m.toJson());
/**
 * Replaces one reply only; the call after it is answered from `table` again.
 */
const answer = (l: List, body: string) => dev.api.faults.set({ host: 'main', path: l.path, times: 1, body });

describe.each(rows)('%s', (_name, l) => {
  it('asks with version 0 at first, stores the list and its version, then asks with that version and reads the copy', async () => {
    const first = await l.call();
    expect(onlyRequest(dev.api)).toMatchObject({ method: 'GET', path: l.path, query: { version: '0' } });
    expect(first.length).toBeGreaterThan(0);
    expect(await spReadData(l.versionKey)).toBe(table.versions[l.list]);
    expect(JSON.parse((await spReadData(l.listKey)) as string)).toEqual(json(first));

    // Both logs are emptied so that the checks below see the second call alone. That call must
    // write nothing at all: the stored version already exists, and a current copy is returned
    // before the code that stores lists.
    written = [];
    dev.api.requests.length = 0;
    const second = await l.call();
    expect(onlyRequest(dev.api).query).toEqual({ version: String(table.versions[l.list]) });
    expect(json(second)).toEqual(json(first));
    expect(written).toEqual([]);
  });

  it('replaces both the list and the version when the server has a new one; the list is written first', async () => {
    await l.call();
    // For the first category list, 3 is stored and sent while the server now has 4. The two
    // differ, so the new body replaces the copy. An empty body is a real list here, stored as
    // "[]", not missing data.
    table.versions[l.list] += 1;
    table.bodies[l.list] = [];
    written = [];
    expect(await l.call()).toEqual([]);
    expect(await spReadData(l.versionKey)).toBe(table.versions[l.list]);
    expect(await spReadData(l.listKey)).toBe('[]');
    // The filter drops the notice flag, which `getNoticeList` writes as well.
    const order = written.filter((k) => k === l.listKey || k === l.versionKey);
    expect(order).toEqual([l.listKey, l.versionKey]);
  });

  // Two routes lead to the stored copy. An empty object is recognised before the code is looked
  // at, so even code 500 serves the copy. The last row gets there by its version, 7 against a
  // stored 7, and its empty body is ignored.
  it.each<[string, string]>([
    ['an empty object with code 500', envelope(500, {})],
    ['the text "{}"', envelope(200, '{}')],
    ['the stored version (7) with a different body', envelope(200, { version: 7, body: [] })],
  ])('serves the stored copy for %s', async (_name, body) => {
    table.versions[l.list] = 7;
    const stored = await l.call();
    answer(l, body);
    expect(json(await l.call())).toEqual(json(stored));
  });

  // On a first call both versions are 0 and therefore equal. Without the `version > 0` condition
  // the repository would look for a stored copy that does not exist yet, and throw.
  it('maps and stores a body of version 0 while the stored version is 0', async () => {
    table.versions[l.list] = 0;
    const items = await l.call();
    expect(items.length).toBeGreaterThan(0);
    expect(JSON.parse((await spReadData(l.listKey)) as string)).toEqual(json(items));
    expect(await spReadData(l.versionKey)).toBe(0);
  });

  it.each<[string, string]>([
    ['a failing code with a body', envelope(500, { version: 9, body: [{ id: 1 }] })],
  ])('answers an empty list and writes nothing for %s', async (_name, body) => {
    // Storing a version first keeps `getVersion` from writing its initial 0, which would otherwise
    // turn up in `written`.
    await spWriteData(l.versionKey, 2);
    written = [];
    answer(l, body);
    expect(await l.call()).toEqual([]);
    expect(written).toEqual([]);
    expect(await spReadData(l.listKey)).toBeNull();
  });

  // The rows fail at successive steps: reading the data, finding the body, mapping an item. All
  // three come before the first write, so neither the list, its version nor the notice flag
  // changes.
  it.each<[string, () => string]>([
    ['data of the wrong type', () => envelope(200, [1])],
    ['a changed answer without body', () => envelope(200, { version: 9 })],
    ['an item of the wrong shape', () => envelope(200, { version: 9, body: [{ [l.idKey]: '1' }] })],
  ])('fails and writes nothing for %s', async (_name, body) => {
    await spWriteData(l.versionKey, 2);
    written = [];
    answer(l, body());
    expect(await failure(l.call(), Error)).toBeInstanceOf(TypeError);
    expect(written).toEqual([]);
  });

  it('fails when the copy it needs is missing', async () => {
    answer(l, envelope(200, {}));
    expect(await failure(l.call(), Error)).toBeInstanceOf(TypeError);
  });

  it('passes a transport failure on without using the copy', async () => {
    // Leaves a good copy behind, so a fallback to it would succeed and the rejection below proves
    // that there is none.
    await l.call();
    dev.world.net.kind = 'none';
    dev.api.faults.set({ host: 'main', path: l.path, drop: true, times: 1 });
    expect(await failure(l.call(), Error)).toBeInstanceOf(DioError);
  });

  it('keeps its own copy in outside mode', async () => {
    AppConfig.isOutside = true;
    const items = await l.call();
    expect(await spReadData(l.versionKey)).toBe(table.versions[l.list]); // read in outside mode
    expect(dev.world.prefs.items.has(`${l.versionKey}Outside`)).toBe(true);
    expect(dev.world.prefs.items.has(`${l.listKey}Outside`)).toBe(true);
    // Back in normal mode the same key name reads the entry without suffix, which this test never
    // wrote.
    AppConfig.isOutside = false;
    expect(await spReadData(l.listKey)).toBeNull();
    expect(items.length).toBeGreaterThan(0);
  });
});

describe('missing data with code 200', () => {
  // The first category list is left out because it alone sets `absentDataIsEmpty` to false; its
  // null data goes on to `ComData.fromJson`, which throws.
  it.each(LISTS.filter((l) => l.list !== 'firstCategory').map((l) => [l.name, l] as const))('%s answers an empty list', async (_name, l) => {
    answer(l, envelope(200, null));
    expect(await l.call()).toEqual([]);
  });

  it('getFirstCategory fails', async () => {
    answer(LISTS[0], envelope(200, null));
    expect(await failure(repo().getFirstCategory(), Error)).toBeInstanceOf(ModelTypeError);
  });
});

describe('stored versions', () => {
  it('stores 0 before the first request', async () => {
    dev.api.faults.set({ host: 'main', path: '/feedback/find/type', hang: true, times: 1 });
    // The request is held open, so the 0 read below can only have been stored before an answer
    // came. The outcome is swallowed because it does not matter, and `pending` is awaited at the
    // end so the call does not run on into the next test.
    const pending = repo().getFeedBackType().catch(() => undefined);
    await new Promise((r) => setTimeout(r, 100));
    expect(await spReadData('versionFeedBackTypeList')).toBe(0);
    await pending;
  });

  // `getVersion` accepts only an entry of kind "int" and runs before the request is built, hence
  // no traffic.
  it('a stored version that is not an integer fails before any request', async () => {
    await spWriteData('versionHotKeyWordsList', 'seven');
    expect(await failure(repo().getHotSearchKeywords(), Error)).toBeInstanceOf(TypeError);
    expect(dev.api.requests).toHaveLength(0);
  });

  it('a changed answer without version stores the list and leaves the version', async () => {
    await spWriteData('versionHotKeyWordsList', 5);
    answer(LISTS[1], envelope(200, { body: [{ id: 1, name: '诗篇', sorts: 1 }] }));
    expect(await repo().getHotSearchKeywords()).toHaveLength(1);
    expect(await spReadData('versionHotKeyWordsList')).toBe(5);
    expect(JSON.parse((await spReadData('hotKeyWordsList')) as string)).toEqual([{ id: 1, name: '诗篇', sorts: 1 }]);
  });

  it('a failed list write keeps the old version, so the next call fetches the list again', async () => {
    await repo().getHotSearchKeywords();
    table.versions.hotKeyWords = 3;
    // Version 2 is already stored, so `getVersion` writes nothing and the next write is the list
    // itself. Its error leaves before the version write, which keeps 2 in place; the following
    // call sends 2, receives the list again and stores 3.
    dev.world.prefs.failNextWrite = new Error('disk full');
    expect(await failure(repo().getHotSearchKeywords(), Error)).toMatchObject({ message: 'disk full' });
    expect(await spReadData('versionHotKeyWordsList')).toBe(2);
    dev.api.requests.length = 0;
    await repo().getHotSearchKeywords();
    expect(onlyRequest(dev.api).query).toEqual({ version: '2' });
    expect(await spReadData('versionHotKeyWordsList')).toBe(3);
  });
});

describe('the new-notice flag', () => {
  // `os` is the field that counts: 0 is for all platforms, 1 for Android, 2 for iOS.
  const notice = (id: number, os: number) => ({ id, type: 0, title: `公告${id}`, links: '', body: '<p>内容</p>', os, osgt: 0, oslt: 0, pubTime: 1, popup: 0, summary: '' });

  // The columns are the device, the `os` of each notice, and the flag before and after the call.
  it.each<[string, 'android' | 'ios', number[], boolean, boolean]>([
    ['a notice for all platforms raises it on Android', 'android', [0], false, true],
    ['a notice for all platforms raises it on iOS', 'ios', [0], false, true],
    ['an Android notice raises it on Android', 'android', [1], false, true],
    ['iOS-only notices leave it down on Android', 'android', [2, 2], false, false],
    ['Android-only notices leave it down on iOS', 'ios', [1], false, false],
    ['it is never lowered', 'android', [2], true, true],
  ])('%s', async (_name, os, platforms, before, after) => {
    dev.world.device.os = os;
    AppConfig.hasNewNotices = before;
    table.bodies.notice = platforms.map((p, i) => notice(i + 1, p));
    await repo().getNoticeList();
    expect(AppConfig.hasNewNotices).toBe(after);
    expect(await spReadData('hasNewNotices')).toBe(after);
    // `onChanged` is awaited before the list is stored, so the flag is written first, even when
    // its value is still false.
    const order = written.filter((k) => ['hasNewNotices', 'noticeList', 'versionNoticeList'].includes(k));
    // The first version write is the 0 stored before the request.
    expect(order).toEqual(['versionNoticeList', 'hasNewNotices', 'noticeList', 'versionNoticeList']);
  });

  it('a stored notice list leaves the flag alone', async () => {
    table.bodies.notice = [notice(1, 0)];
    await repo().getNoticeList();
    // Lowered by hand after the first call raised it. The second call serves the stored copy,
    // where `onChanged` does not run, so a notice already fetched cannot raise the flag again.
    AppConfig.hasNewNotices = false;
    written = [];
    expect(await repo().getNoticeList()).toHaveLength(1);
    expect(AppConfig.hasNewNotices).toBe(false);
    expect(written).toEqual([]);
  });

  it('uses the outside key in outside mode', async () => {
    AppConfig.isOutside = true;
    table.bodies.notice = [notice(1, 0)];
    await repo().getNoticeList();
    expect(dev.world.prefs.items.has('hasNewNoticesOutside')).toBe(true);
    expect(dev.world.prefs.items.has('hasNewNotices')).toBe(false);
  });
});

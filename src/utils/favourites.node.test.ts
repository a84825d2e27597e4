/*
 * Drives getMyFavData, favOperate and clearOrder against a development API whose state the tests
 * can read and whose answers they can spoil. The code under test shares module state in AppConfig
 * and in the installed notifiers, so each test begins with empty lists and a new set of notifiers.
 * Outcomes are read from four places: the favCid/favIds mirror, the item itself, the toasts shown
 * and the refresh asked of the catalogue. The failure cases matter as much as the successes,
 * because a refused answer still refreshes the catalogue while a thrown request does not.
 */
import { AppConfig } from '../config/common/AppConfig';
import { DioError } from '../config/net/errors';
import { NewVideoListModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { captureToasts } from '@test/testKit';
import { requestsTo, useDevApiWorld } from '@test/netTestKit';
import { breakTransport, signedInWorld, signOut, USER } from '@test/familyKit';
import { type AppNotifiers, createAppNotifiers, setAppNotifiers } from '../provide/appNotifiers';
import { clearOrder, FAV_ADD_FAILED_TEXT, FAV_ADDED_TEXT, FAV_REMOVED_TEXT, favOperate, getMyFavData } from './favourites';

const dev = useDevApiWorld(signedInWorld);

let notifiers: AppNotifiers;
let counterNotices: number;
const toasts = captureToasts();

const P = { add: '/user/post/list/favorite', remove: '/user/delete/list/favorite', list: '/user/find/list/favorite' };

beforeEach(() => {
  // AppConfig outlives a test, so favourites or pages left by one would change what indexOf finds
  // and how many pages are walked in the next.
  AppConfig.favCid = [];
  AppConfig.favIds = [];
  AppConfig.ALLVideoList.length = 0;
  AppConfig.orderVideoList.length = 0;
  notifiers = createAppNotifiers();
  setAppNotifiers(notifiers);
  counterNotices = 0;
  // The listener sits on the same object that was just installed, so it hears the
  // counter.refresh() that favOperate triggers through actionNotifiers().
  notifiers.counter.addListener(() => counterNotices++);
});

/** A catalogue row of the n-th demo programme, as the catalogue list holds it. */
function row(n: number): NewVideoListModel {
  // Each call builds a new object, so row(3) called three times gives three rows with the same ids
  // whose isFav flags change independently.
  const p = dev.api.state.programmes[n];
  return NewVideoListModel.fromJson({ listId: p.listId, cid: p.cid, title: p.title });
}

/**
 * Null stands for no toast at all. Two toasts would be joined by a bar, so comparing with one text
 * also proves that nothing else was shown.
 */
const toast = () => (toasts.shown.length === 0 ? null : toasts.texts.join(' | '));
/**
 * Both halves are needed: refreshCatalogue sets the only-refresh flag and then requests the
 * reload.
 */
const catalogueRefreshAsked = () => notifiers.categoryNameList.onlyRefresh && notifiers.categoryNameList.refreshController.refreshRequested;
const mirror = () => ({ cid: [...AppConfig.favCid], ids: [...AppConfig.favIds] });

describe('loading the favourites', () => {
  it('signed out: empty, no request, the mirror untouched', async () => {
    // Seeds the mirror so that a signed-out load which replaced the lists would be noticed.
    AppConfig.favCid = [...AppConfig.favCid, 'x'];
    AppConfig.favIds = [...AppConfig.favIds, 1];
    signOut();
    expect(await getMyFavData()).toEqual([]);
    expect(mirror()).toEqual({ cid: ['x'], ids: [1] });
    expect(requestsTo(dev.api, P.list)).toHaveLength(0);
  });

  it('keeps the server order, marks each row as favourite with the favourite time, and rebuilds the mirror', async () => {
    const repo = new MyRepository();
    // Adds through the repository instead of favOperate, so the server gains records while the
    // mirror stays as it was.
    const first = await repo.addToMyFav(USER.userId, row(0).listId!, USER.token);
    const second = await repo.addToMyFav(USER.userId, row(1).listId!, USER.token);
    // These entries have no record on the server and must disappear, because a load replaces both
    // lists rather than appending to them.
    AppConfig.favCid = [...AppConfig.favCid, 'stale'];
    AppConfig.favIds = [...AppConfig.favIds, 99];

    const rows = await getMyFavData();

    const server = dev.api.state.table<Map<string, { items: { id: number; ftime: number }[] }>>('programmeFavourites', () => new Map()).get(USER.userId)!;
    // The later add comes first in the server's list: index 0 maps to row(1) and index 1 to
    // row(0).
    expect(rows.map((r) => [r.cid, r.isFav, r.createTime])).toEqual(server.items.map((x, i) => [row(1 - i).cid, true, x.ftime]));
    // The ids follow the same order as the cids. Removal looks up a cid's index and uses it on
    // favIds, so a shift between the lists would delete the wrong record.
    expect(mirror()).toEqual({ cid: [row(1).cid, row(0).cid], ids: [second, first] });
  });
});

describe('adding a favourite', () => {
  it('on a record id: the mirror gains cid and id, the item shows as favourite, the toast and the catalogue refresh', async () => {
    const item = row(2);
    const setState = jest.fn();
    await favOperate(item, setState);
    // The server's answer to the add is the record id, and it is kept because a later removal has
    // to send it.
    const [id] = AppConfig.favIds;
    expect(id).toBeGreaterThan(0);
    expect(mirror()).toEqual({ cid: [item.cid], ids: [id] });
    expect(item.isFav).toBe(true);
    expect(toast()).toBe(FAV_ADDED_TEXT);
    expect(setState).toHaveBeenCalledTimes(1);
    expect(counterNotices).toBe(1);
    expect(catalogueRefreshAsked()).toBe(true);
  });

  it.each([
    ['a refusal (0)', { envelopeCode: 500 }],
    ['-1', { body: JSON.stringify({ status: '1', code: 200, msg: '', data: -1 }) }],
  ])('on %s: failure toast, nothing marked, the catalogue still refreshes', async (_n, fault) => {
    // The fault is bound to the add path and to one request. Neither 0 nor -1 passes the r > 0
    // check, so both cases reach the failure toast and then the refresh that follows either
    // branch.
    dev.api.faults.set({ path: P.add, times: 1, ...fault });
    const item = row(2);
    const setState = jest.fn();
    await favOperate(item, setState);
    expect(mirror()).toEqual({ cid: [], ids: [] });
    expect(item.isFav).toBe(false);
    expect(toast()).toBe(FAV_ADD_FAILED_TEXT);
    expect(setState).not.toHaveBeenCalled();
    expect(catalogueRefreshAsked()).toBe(true);
  });

  it('a transport failure rejects and changes, shows and refreshes nothing', async () => {
    breakTransport(dev.api, dev.world, P.add);
    const item = row(2);
    // The awaited call throws inside favOperate before any toast or assignment, and the refresh at
    // its end is not in a finally block, so it is skipped too.
    await expect(favOperate(item)).rejects.toBeInstanceOf(DioError);
    expect(mirror()).toEqual({ cid: [], ids: [] });
    expect(item.isFav).toBe(false);
    expect(toast()).toBeNull();
    expect(counterNotices).toBe(0);
    expect(catalogueRefreshAsked()).toBe(false);
  });
});

describe('removing a favourite', () => {
  it('after an add, removes it on the server and from the mirror, and unmarks it on the catalogue pages', async () => {
    const item = row(3);
    await favOperate(item);
    // Read before the removal, which filters this id out of the mirror.
    const id = AppConfig.favIds[0];
    // The catalogue pages: the last two are not walked.
    const shown = [row(3), row(3), row(3)];
    for (const r of shown) r.isFav = true;
    // With three pages, slice(0, 3 - 2) leaves one to walk, so only the first row loses its mark
    // although all three share a listId.
    AppConfig.ALLVideoList.push({ dataList: [shown[0]] }, { dataList: [shown[1]] }, { dataList: [shown[2]] });
    // Uses up the refresh request left by the add; otherwise the last check could pass without the
    // removal asking for anything.
    notifiers.categoryNameList.refreshController.takeRefreshRequest();
    toasts.clear();
    const setState = jest.fn();

    await favOperate(item, setState);

    // The id travels as a query parameter, hence the comparison with a string.
    expect(requestsTo(dev.api, P.remove).map((r) => r.query.id)).toEqual([String(id)]);
    expect(mirror()).toEqual({ cid: [], ids: [] });
    expect(item.isFav).toBe(false);
    expect(toast()).toBe(FAV_REMOVED_TEXT);
    expect(shown.map((r) => r.isFav)).toEqual([false, true, true]);
    expect(setState).toHaveBeenCalledTimes(1);
    expect(catalogueRefreshAsked()).toBe(true);
  });

  it('an item missing from the mirror: no request, no toast, no refresh', async () => {
    const item = row(4);
    // Marked as favourite but absent from the mirror: indexOf gives -1 and favOperate returns
    // before it builds a request, since it has no record id to send.
    item.isFav = true;
    await favOperate(item);
    expect(requestsTo(dev.api, P.remove)).toHaveLength(0);
    expect(toast()).toBeNull();
    expect(counterNotices).toBe(0);
    expect(catalogueRefreshAsked()).toBe(false);
  });

  it('an answer of 0: no toast, the mirror unchanged, the catalogue still refreshes', async () => {
    const item = row(4);
    item.isFav = true;
    AppConfig.favCid = [...AppConfig.favCid, item.cid!];
    // This id is planted in the mirror only, so the lookup succeeds and the request goes out, but
    // the answer is not 1 and the success branch is skipped.
    AppConfig.favIds = [...AppConfig.favIds, 12345];
    await favOperate(item);
    expect(mirror()).toEqual({ cid: [item.cid], ids: [12345] });
    expect(item.isFav).toBe(true);
    expect(toast()).toBeNull();
    expect(catalogueRefreshAsked()).toBe(true);
  });
});

it('clearing the order basket lowers the count per entry, zeroes the tags, unselects the catalogue list and empties it', () => {
  const picked = [row(0), row(1)];
  for (const r of picked) r.select = true;
  AppConfig.orderVideoList.push({ video: picked[0], tag: 'a' }, { video: picked[1], tag: 'b' });
  // The list and the basket hold the same row objects, so unselecting through the list can be read
  // back from picked.
  notifiers.categoryNameList.videoList = picked;
  // Starting at 5 with two entries, one step down per entry would leave 3, so the final 0 also
  // depends on the reset that follows the loop.
  notifiers.counter.count = 5;
  // The spy still calls the real method, so the count changes while the calls are counted.
  const decrement = jest.spyOn(notifiers.counter, 'decrement');

  clearOrder();

  expect(decrement).toHaveBeenCalledTimes(2);
  expect(notifiers.counter.count).toBe(0);
  expect(picked.map((r) => r.select)).toEqual([false, false]);
  expect(AppConfig.orderVideoList).toEqual([]);
});

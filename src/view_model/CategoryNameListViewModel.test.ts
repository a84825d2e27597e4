/*
 * Runs the catalogue view model against a fake repository, fake connectivity and a replaceable
 * favourites loader. A reload goes from the connection check to the first-level list, then to the
 * second-level lists and the first programme page, most of it after the call has resolved, so the
 * tests settle before they look. Some answers are held back to fix the order in which they arrive,
 * which shows what happens to pages asked for before a newer selection or order. The selection
 * lives in the view model, but the second-level lists and favourite ids live in the global
 * `AppConfig`.
 */
import { freshPrefs } from '@test/testKit';

import { FakeCatalogue, FIRST, held, row, rows, SECOND, settle } from '@test/catalogueKit';

import { AppConfig } from '../config/common/AppConfig';
import type { FirstCategoryModel, NewVideoListModel } from '../config/protocol';
import { setConnectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { checkNetwork } from '../base/network';
import { spWriteData } from '../base/sp';
import { CategoryNameListViewModel, FAV_BID } from './CategoryNameListViewModel';

let repo: FakeCatalogue;
let net: FakeConnectivity;
let favourites: () => Promise<NewVideoListModel[]>;

function makeVm(): CategoryNameListViewModel {
  // The favourites loader is looked up at each call, so a test can replace `favourites` after the
  // view model has been made.
  return new CategoryNameListViewModel({ repository: () => repo, checkNetwork, getMyFavData: () => favourites() });
}

/** A view model after one whole reload. */
async function reloaded(): Promise<CategoryNameListViewModel> {
  const vm = makeVm();
  // Resolves once the first-level request is sent; settling lets the rest of the reload run.
  await vm.getAllCateList();
  await settle();
  return vm;
}

beforeEach(() => {
  freshPrefs();
  repo = new FakeCatalogue();
  net = new FakeConnectivity();
  setConnectivity(net);
  favourites = async () => [];
  // These fields are global and outlive a view model, so without the reset a sign-in or a stored
  // list would leak into the next test.
  AppConfig.isLogin = false;
  AppConfig.isOutside = false;
  AppConfig.secondListMap.clear();
  AppConfig.favCid = [];
  AppConfig.favIds = [];
});

describe('full reload', () => {
  it('offline: sets noNetwork and asks nothing; a later reload online clears it and selects the first chip', async () => {
    net.kind = 'none';
    const vm = makeVm();
    await vm.getAllCateList();
    // The offline branch returns before the lists are cleared and before the repository is
    // touched.
    expect([vm.noNetwork, repo.calls, vm.customFirstList, vm.videoList]).toEqual([true, [], [], null]);

    net.kind = 'wifi';
    await vm.getAllCateList();
    await settle();
    expect(vm.noNetwork).toBe(false);
    expect([vm.aid, vm.bid, vm.bname]).toEqual([1, 101, '主日信息']);
    expect(vm.videoList).toHaveLength(15);
  });

  it('resolves once the first-level request is sent; the rest arrives by notify', async () => {
    // Held open so that the state between sending the request and its answer can be observed.
    const firstLevel = held<FirstCategoryModel[]>();
    repo.firstLevel = () => firstLevel.promise;
    const vm = makeVm();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.getAllCateList();
    expect([repo.calls, vm.busy, vm.videoList]).toEqual([['first'], true, null]);
    const before = notified;

    // A second reload while the first runs does nothing.
    await vm.getAllCateList();
    // The first reload still has `busy` set, so the second returns after its connection check.
    expect(repo.calls).toEqual(['first']);

    firstLevel.resolve(FIRST);
    await settle();
    // The second-level lists are asked for one after the other, in first-level order, because each
    // is awaited before the next.
    expect(repo.calls).toEqual(['first', 'second 1', 'second 2', 'second 3']);
    expect([vm.busy, vm.videoList?.length]).toEqual([false, 15]);
    expect(notified).toBeGreaterThan(before);
  });

  it('an empty first level selects nothing and clears busy', async () => {
    repo.firstLevel = async () => [];
    const vm = await reloaded();
    expect([vm.busy, vm.firstList, vm.customFirstList, vm.aid, repo.pageCalls]).toEqual([false, [], [], 0, []]);
  });

  it('a failed first level is logged and clears busy, so the next reload runs', async () => {
    repo.firstLevel = async () => {
      // The rejection reaches the reload's own catch, which clears `busy`; if it stayed set, every
      // later reload would return early.
      throw new Error('socket');
    };
    const vm = await reloaded();
    expect(vm.busy).toBe(false);
    repo.firstLevel = async () => FIRST;
    await vm.getAllCateList();
    await settle();
    expect(vm.aid).toBe(1);
  });

  it('first reload selects the first chip and its first entry once through firstInit, later reloads through the chip', async () => {
    const vm = await reloaded();
    expect(vm.firstInit).toBe(false);
    // firstInit loads 101, then the reload's end selects the first chip again: both page 0 in order 0.
    expect(repo.pageCalls).toEqual([
      [101, 0, 0],
      [101, 0, 0],
    ]);
    vm.setOrder(2);
    vm.currentItemIndex = 2;
    // Forgets the requests made so far, including the one setOrder just sent, so only those of the
    // second reload are compared.
    repo.pageCalls.length = 0;
    await vm.getAllCateList();
    await settle();
    // With `firstInit` cleared, only the chip selection loads a page, hence one request instead of
    // two. Order 2 and menu entry 2 are both back at 0.
    expect([vm.currentItemIndex, vm.order, vm.page, repo.pageCalls]).toEqual([0, 0, 0, [[101, 0, 0]]]);
  });

  it('a failed or empty second-level list leaves its category out of the map; the reload goes on', async () => {
    // Category 2 fails and category 3 has no entries, so only category 1 is stored, yet all three
    // keep their chips.
    repo.secondLevel = async (aid) => {
      if (aid === 2) throw new Error('timeout');
      return SECOND[aid] ?? [];
    };
    const vm = await reloaded();
    expect([...AppConfig.secondListMap.keys()]).toEqual([1]);
    expect(vm.customFirstList.map((c) => c.aname)).toEqual(['讲道', '诗歌', '查经']);
  });

  it('signed in, every stored second-level list ends with 收藏 (bid 99); signed out after a reload it is gone', async () => {
    AppConfig.isLogin = true;
    const vm = await reloaded();
    // The favourites entry comes last, so the first entry, which a reload selects, is still a real
    // category.
    expect(AppConfig.secondListMap.get(1)!.map((c) => c.bid)).toEqual([101, 102, 103, FAV_BID]);
    expect(AppConfig.secondListMap.get(2)!.map((c) => [c.aid, c.bname])).toEqual([
      [2, '赞美诗'],
      [2, '收藏'],
    ]);
    AppConfig.isLogin = false;
    // Signing out does not touch the stored lists; the reload clears the map and builds it again
    // without the favourites entry.
    await vm.getAllCateList();
    await settle();
    expect(AppConfig.secondListMap.get(1)!.map((c) => c.bid)).toEqual([101, 102, 103]);
  });

  it('the favourites load started by the reload may fail without stopping it', async () => {
    AppConfig.isLogin = true;
    favourites = async () => {
      throw new Error('offline');
    };
    const vm = await reloaded();
    // The favourites load catches its own failure, so `favList` is never assigned and stays null
    // while the selection goes ahead.
    expect([vm.favList, vm.aid]).toEqual([null, 1]);
  });
});

describe('stored switches', () => {
  const SHOW = 'customFirstCategoryListSwitchMap';
  const POSTER = 'customPosterListSwitchMap';
  // The defaults differ. A category without a stored show flag is shown. Its poster switch follows
  // `asbanner` when no poster map is stored, but is off when a map exists without it: in the
  // second row the map holds 1 and 2, so 3 is false.
  it.each([
    ['nothing stored: all shown, poster switch from asbanner', {}, { 1: true, 2: true, 3: true }, { 1: true, 2: false, 3: true }],
    ['both stored: an unknown category is shown without poster', { [SHOW]: '{"1":false,"2":true}', [POSTER]: '{"1":true,"2":true}' }, { 1: false, 2: true, 3: true }, { 1: true, 2: true, 3: false }],
    ['show map without poster map: shows stored, posters from asbanner', { [SHOW]: '{"2":false}' }, { 1: true, 2: false, 3: true }, { 1: true, 2: false, 3: true }],
    ['show map not JSON: read as not stored', { [SHOW]: '{"2":fal', [POSTER]: '{"3":false}' }, { 1: true, 2: true, 3: true }, { 1: false, 2: false, 3: false }],
    ['poster map not an object: read as not stored', { [SHOW]: '{"1":false}', [POSTER]: '[true]' }, { 1: false, 2: true, 3: true }, { 1: true, 2: false, 3: true }],
  ])('%s', async (_name, stored: Record<string, string>, show: Record<number, boolean>, poster: Record<number, boolean>) => {
    for (const [key, value] of Object.entries(stored)) await spWriteData(key, value);
    const vm = await reloaded();
    expect(vm.firstListSwitchMap).toEqual(show);
    expect(vm.posterSwitchMap).toEqual(poster);
    // Integer-like keys are enumerated in ascending order, which matches the first-level order 1,
    // 2, 3 that `posterList` keeps.
    expect(vm.posterList.map((c) => c.aid)).toEqual(Object.entries(poster).filter(([, on]) => on).map(([aid]) => Number(aid)));
    // Unreadable switches never stop the reload.
    expect(AppConfig.secondListMap.size).toBe(2);
  });

  it('in outside mode reads only the outside keys', async () => {
    // Stores category 1 as hidden under the normal key; if outside mode read that key, the switch
    // would come out false.
    await spWriteData(SHOW, '{"1":false}');
    AppConfig.isOutside = true;
    const vm = await reloaded();
    expect(vm.firstListSwitchMap[1]).toBe(true);
  });
});

describe('page loads', () => {
  /** A reloaded model on 101 with `pages` pages loaded (page = pages - 1). */
  async function onPages(pages: number) {
    const vm = await reloaded();
    for (let p = 1; p < pages; p++) {
      // Each page has to arrive before the next is asked for, so that the pages are appended in
      // order.
      vm.setPageIndex(p);
      await settle();
    }
    repo.pageCalls.length = 0;
    return vm;
  }

  // Asking for a page stores its number first, and an empty or failed answer then corrects it.
  // Asking for page 2 and getting nothing gives 2 - 1 = 1, and an empty page 0 gives -1. A failed
  // page 0 leaves the number at 0, as there is no earlier page to step back to.
  it.each([
    ['page 0 replaces and clears noMore', 2, 0, 'rows', { length: 15, page: 0, noMore: false }],
    ['a later page appends', 1, 1, 'rows', { length: 30, page: 1, noMore: false }],
    ['an empty page 0 empties the list, page -1', 2, 0, 'empty', { length: 0, page: -1, noMore: false }],
    ['an empty later page sets noMore, page back, list kept', 2, 2, 'empty', { length: 30, page: 1, noMore: true }],
    ['a failed later page steps page back, list kept', 2, 2, 'fail', { length: 30, page: 1, noMore: false }],
    ['a failed page 0 keeps the list', 2, 0, 'fail', { length: 30, page: 0, noMore: false }],
  ] as const)('%s', async (_name, loaded, ask, answer, expected) => {
    const vm = await onPages(loaded);
    repo.pages = async (bid, _o, page) => {
      if (answer === 'fail') throw new Error('timeout');
      return answer === 'empty' ? [] : rows(bid, page * 15, 15);
    };
    // Set by hand, because setPageIndex does not set it; the expectation then shows that success,
    // emptiness and failure each clear it.
    vm.busy = true;
    vm.setPageIndex(ask);
    await settle();
    expect({ length: vm.videoList!.length, page: vm.page, noMore: vm.noMore, busy: vm.busy }).toEqual({ ...expected, busy: false });
  });

  it('the next load-more after a failed one asks for the same page again', async () => {
    const vm = await onPages(1);
    repo.pages = async () => {
      throw new Error('timeout');
    };
    vm.setPageIndex(vm.page + 1);
    await settle();
    repo.pages = async (bid, _o, page) => rows(bid, page * 15, 15);
    // The failure moved `page` from 1 back to 0, so page + 1 is 1 again and no page is skipped.
    vm.setPageIndex(vm.page + 1);
    await settle();
    expect(repo.pageCalls.map(([, , page]) => page)).toEqual([1, 1]);
    expect(vm.videoList).toHaveLength(30);
  });

  it('an empty page 0 makes the next load-more ask for page 0 again', async () => {
    const vm = await reloaded();
    vm.setBidBname(103, '见证分享');
    vm.setPageIndex(0);
    await settle();
    // The empty answer left `page` at -1, so page + 1 asks for page 0.
    vm.setPageIndex(vm.page + 1);
    expect(repo.pageCalls.slice(-2)).toEqual([
      [103, 0, 0],
      [103, 0, 0],
    ]);
  });

  it('a new order after three pages replaces the list with page 0; the next load-more asks page 1', async () => {
    const vm = await onPages(3);
    // Three pages hold 15 + 15 + 10 programmes.
    expect(vm.videoList).toHaveLength(40);
    vm.setOrder(2);
    await settle();
    // setOrder put `page` back to 0, so this asks for page 1 in the new order, not for page 3.
    vm.setPageIndex(vm.page + 1);
    await settle();
    expect(repo.pageCalls).toEqual([
      [101, 2, 0],
      [101, 2, 1],
    ]);
    expect(vm.videoList).toHaveLength(30);
  });

  it('marks favourites by cid in every list that holds them', async () => {
    // Signed out, the reload does not call the favourites loader, so these ids are still there
    // when the page arrives and its items are marked. 104-0 belongs to another category and marks
    // nothing here.
    AppConfig.favCid = [...AppConfig.favCid, '101-3', '104-0'];
    const vm = await reloaded();
    expect(vm.videoList!.filter((p) => p.isFav).map((p) => p.cid)).toEqual(['101-3']);
  });
});

describe('late answers', () => {
  it('an answer for a category left meanwhile changes no list field but clears busy', async () => {
    const vm = await reloaded();
    const slow = held<NewVideoListModel[]>();
    // Only category 102 waits; 101 answers at once and is on screen before the slow answer comes.
    repo.pages = async (bid, _o, page) => (bid === 102 ? slow.promise : rows(bid, page * 15, 15));
    vm.setBidBname(102, '专题讲座');
    vm.setPageIndex(0);
    vm.setBidBname(101, '主日信息');
    vm.setPageIndex(0);
    await settle();
    const shown = vm.videoList;
    // Set by hand to show that even a dropped answer clears it: the flag is reset before the
    // answer is checked against the selection.
    vm.busy = true;
    slow.resolve(rows(102, 0, 6));
    await settle();
    expect([vm.videoList, vm.page, vm.busy]).toEqual([shown, 0, false]);
  });

  it('a load-more answer from before an order change is dropped', async () => {
    const vm = await reloaded();
    const slow = held<NewVideoListModel[]>();
    repo.pages = async (bid, order, page) => (page === 1 ? slow.promise : rows(bid, 100 * order, 15));
    vm.setPageIndex(1);
    // The category stays 101, so comparing ids would not catch the old answer. The first-page load
    // raises the generation, and the page 1 request still carries the earlier one.
    vm.setOrder(3);
    await settle();
    slow.resolve(rows(101, 15, 15));
    await settle();
    // Order 3 yields rows starting at 100 * 3 = 300; the late rows starting at 15 must not be
    // appended to them.
    expect(vm.videoList!.map((p) => p.cid)).toEqual(rows(101, 300, 15).map((p) => p.cid));
  });
});

describe('favourites', () => {
  const favs = () => [row(101, 7, 'fav-1'), row(104, 2, 'fav-2')];

  it('selecting 收藏 shows the favourites without a request; a refresh while selected replaces them', async () => {
    AppConfig.isLogin = true;
    favourites = async () => favs();
    const vm = await reloaded();
    repo.pageCalls.length = 0;
    vm.setBidBname(FAV_BID, '收藏');
    // Fills the list from `favList` before it returns, so no settling is needed before the next
    // expectation.
    vm.setPageIndex(0);
    expect(vm.videoList!.map((p) => p.cid)).toEqual(['fav-1', 'fav-2']);
    favourites = async () => [row(102, 1, 'fav-3')];
    // Because the favourites entry is selected, the refresh replaces the list on screen as well as
    // `favList`.
    await vm.refreshFavData();
    expect([vm.videoList!.map((p) => p.cid), repo.pageCalls]).toEqual([['fav-3'], []]);
  });

  it('signed out, refreshFavData empties the favourites instead of keeping the last user’s', async () => {
    AppConfig.isLogin = true;
    favourites = async () => favs();
    // No reload here, so the only favourites loads are those the test asks for.
    const vm = makeVm();
    await vm.refreshFavData();
    expect(vm.favList).toHaveLength(2);
    AppConfig.isLogin = false;
    await vm.refreshFavData();
    expect(vm.favList).toEqual([]);
  });

  it('a failed favourites load resolves, keeps the last list and notifies', async () => {
    AppConfig.isLogin = true;
    favourites = async () => favs();
    const vm = makeVm();
    await vm.refreshFavData();
    favourites = async () => {
      throw new Error('socket');
    };
    const listener = jest.fn();
    // Added after the first, successful refresh, so the single call counted below comes from the
    // failed one.
    vm.addListener(listener);
    await expect(vm.refreshFavData()).resolves.toBeUndefined();
    expect([vm.favList!.length, listener.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('small setters', () => {
  it('setAidAname empties the list; clearAllSelect unselects; setters copy', async () => {
    const vm = await reloaded();
    vm.videoList![0].select = true;
    vm.clearAllSelect();
    expect(vm.videoList!.some((p) => p.select)).toBe(false);
    const map = { 1: false };
    vm.setFirstListShowSwitchMap(map);
    // Changes the caller's object only; the view model must still hold the value from when the
    // setter was called.
    map[1] = true;
    expect(vm.firstListSwitchMap[1]).toBe(false);
    vm.setAidAname(2, '诗歌');
    // The programmes of the old category go at once, and the setter itself loads nothing in their
    // place.
    expect([vm.aid, vm.aname, vm.videoList]).toEqual([2, '诗歌', []]);
  });
});

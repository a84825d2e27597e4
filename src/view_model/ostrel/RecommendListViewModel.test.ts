/*
 * Checks the recommended feed: how a load adds pages when blocking thins the list, where the page
 * number stands after failed or overtaken loads, and how a first page requested early is used.
 * Tests of the first two kinds inject a feed and compare the pages asked for with the rows kept.
 * The early-request tests build the view model without dependencies, so their server calls land on
 * a spied repository prototype. An early answer is held outside the view model and handed out
 * once, so it must be requested before the load meant to use it.
 */
import { freshPrefs } from '@test/testKit';

import { AppConfig } from '@/config/common/AppConfig';
import { OstrelDailyModel } from '@/config/protocol';
import { spReadData } from '@/base/sp';
import { clock } from '@/base/clock';
import { MyRepository } from '@/config/repository/MyRepository';
import { RecommendListViewModel, requestFirstRecommendsEarly, TOP_UP_PAGE_LIMIT } from './RecommendListViewModel';

/** A page of `n` bundles; account ids name the page and row ("p1-3"). */
function page(p: number, n: number): OstrelDailyModel[] {
  return Array.from({ length: n }, (_, i) => OstrelDailyModel.fromJson({ ostrelid: `p${p}-${i}`, pubtime: 0 }));
}

type Answer = OstrelDailyModel[] | Error | Promise<OstrelDailyModel[]>;

/** A feed answering `pages[i]` for page i (a full page of 15 past the end), recording the pages asked for. */
function feed(pages: Answer[], rest: (p: number) => OstrelDailyModel[] = (p) => page(p, 15)) {
  const asked: number[] = [];
  const vm = new RecommendListViewModel({
    getRecommends: async (p) => {
      asked.push(p);
      const answer = p < pages.length ? pages[p] : rest(p);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { vm, asked };
}

const ids = (list: OstrelDailyModel[]) => list.map((b) => b.ostrelid);

beforeEach(() => {
  freshPrefs();
  AppConfig.ostrelUserBlockIds = [];
  AppConfig.ostrelShowRecommend = true;
});

describe('keep-loading rule', () => {
  it('tops up a full page thinned by blocks with the next one; load-more continues after it', async () => {
    AppConfig.ostrelUserBlockIds = ['p0-1', 'p0-5', 'p0-9'];
    const { vm, asked } = feed([page(0, 15), page(1, 15), page(2, 15)]);
    await vm.refresh();
    expect(vm.list).toHaveLength(27);
    // Page 0 keeps 12 rows at indexes 0 to 11, so its last one, p0-14, sits at 11 and page 1
    // starts at 12.
    expect(ids(vm.list).slice(11, 13)).toEqual(['p0-14', 'p1-0']);
    expect(vm.currentPageNum).toBe(1);
    await vm.loadMore();
    expect(asked).toEqual([0, 1, 2]);
    expect(vm.currentPageNum).toBe(2);
  });

  // Each row gives name, server pages, blocked id prefixes, pages expected to be asked for and
  // rows kept. Whether a page is short goes by what the server sent, before blocking. In the
  // second row page 0 is wholly blocked and "p1-0" matches one id of page 1, so 14 - 1 = 13
  // remain.
  it.each([
    ['a short page is never topped up, even when all of it is blocked', [page(0, 10)], ['p0-'], [0], 0],
    ['a short page ends the top-up', [page(0, 15), page(1, 14)], ['p0-', 'p1-0'], [0, 1], 13],
    ['a list of 15 needs no top-up', [page(0, 15)], [], [0], 15],
  ])('%s', async (_name, pages, blockedPrefixes, expectedAsked, kept) => {
    AppConfig.ostrelUserBlockIds = pages.flat().flatMap((b) => (blockedPrefixes.some((p) => b.ostrelid!.startsWith(p)) ? [b.ostrelid!] : []));
    // Pages past the script answer empty here, so an unwanted request would show in the log
    // without changing the row count.
    const { vm, asked } = feed(pages, () => []);
    await vm.refresh();
    expect(asked).toEqual(expectedAsked);
    expect(vm.list).toHaveLength(kept);
    expect(vm.isEmpty).toBe(kept === 0);
  });

  it(`fetches at most ${TOP_UP_PAGE_LIMIT} pages in one load of an endless run of blocked bundles`, async () => {
    const { vm, asked } = feed([]);
    // Pages 0 to 39 are blocked in full, so no row gets through and the page limit is what ends
    // the load.
    AppConfig.ostrelUserBlockIds = Array.from({ length: 40 }, (_, p) => page(p, 15).map((b) => b.ostrelid!)).flat();
    await vm.refresh();
    expect(asked).toEqual(Array.from({ length: TOP_UP_PAGE_LIMIT }, (_, i) => i));
    expect(vm.isEmpty).toBe(true);
  });

  it('keeps bundles without an account id (nothing can block them)', async () => {
    // An empty text in the block list must not match a bundle that came without an account id.
    AppConfig.ostrelUserBlockIds = [''];
    const { vm } = feed([[OstrelDailyModel.fromJson({ nickname: '无名' })]]);
    await vm.refresh();
    expect(vm.list.map((b) => b.nickname)).toEqual(['无名']);
  });
});

describe('page number across loads that fail or are dropped', () => {
  it('a load-more whose top-up fails leaves the page number, so the next one asks for the same pages', async () => {
    // Blocking all of page 1 makes each load-more go on to page 2, where the failure is placed.
    AppConfig.ostrelUserBlockIds = page(1, 15).map((b) => b.ostrelid!);
    const failing = new Error('offline');
    let fail = true;
    const asked: number[] = [];
    const vm = new RecommendListViewModel({
      getRecommends: async (p) => {
        asked.push(p);
        if (p === 2 && fail) throw failing;
        return page(p, 15);
      },
    });
    await vm.refresh();
    // A failed load-more resolves to undefined instead of rejecting; the failure shows in the
    // footer status.
    expect(await vm.loadMore()).toBeUndefined();
    expect([vm.currentPageNum, vm.refreshController.footerStatus]).toEqual([0, 'failed']);
    fail = false;
    await vm.loadMore();
    expect(asked).toEqual([0, 1, 2, 1, 2]);
    expect(vm.currentPageNum).toBe(2);
    // 15 rows of page 0, none of page 1 and 15 of page 2.
    expect(vm.list).toHaveLength(30);
  });

  it('a load-more dropped because a refresh came meanwhile does not move the page number', async () => {
    AppConfig.ostrelUserBlockIds = page(1, 15).map((b) => b.ostrelid!);
    let release: (v: OstrelDailyModel[]) => void = () => undefined;
    const held = new Promise<OstrelDailyModel[]>((r) => (release = r));
    const asked: number[] = [];
    const vm = new RecommendListViewModel({
      getRecommends: async (p) => {
        asked.push(p);
        // The page is logged before this count, so only the first request for page 2 is held; a
        // later one is answered at once.
        return p === 2 && asked.filter((x) => x === 2).length === 1 ? held : page(p, 15);
      },
    });
    await vm.refresh();
    const more = vm.loadMore();
    // Lets load-more get past page 1 and wait on the held page 2 before the refresh overtakes it.
    await new Promise((r) => setTimeout(r, 0));
    await vm.refresh();
    release(page(2, 15));
    expect(await more).toBeUndefined();
    expect(vm.currentPageNum).toBe(0);
    await vm.loadMore();
    // The dropped load had reached page 2, yet the next one starts at 1, right after the refreshed
    // page 0.
    expect(asked.slice(-2)).toEqual([1, 2]);
  });
});

it('turning the recommendations back on stores it and notifies, without reloading', async () => {
  AppConfig.ostrelShowRecommend = false;
  const { vm, asked } = feed([]);
  const heard = jest.fn();
  vm.addListener(heard);
  await vm.updateOstrelRecommendSwitch();
  expect([AppConfig.ostrelShowRecommend, await spReadData('OstrelShowRecommend'), heard.mock.calls.length, asked]).toEqual([true, true, 1, []]);
});

describe('the first page asked for before the home is drawn', () => {
  const bundles = page(0, 3);

  // Puts the spied repository method and clock back, so that no later test sees their fixed
  // answers.
  afterEach(() => jest.restoreAllMocks());

  it('answers the first load only; later loads and pages ask the server', async () => {
    // The server's rows carry page 9 ids, which cannot be mistaken for the early rows of page 0.
    const fromServer = jest.spyOn(MyRepository.prototype, 'getRecommends').mockResolvedValue(page(9, 2));
    const early = jest.fn(async () => bundles);
    requestFirstRecommendsEarly(early);
    const vm = new RecommendListViewModel();
    expect(ids(await vm.loadData(0))).toEqual(ids(bundles));
    expect(fromServer).not.toHaveBeenCalled();
    expect(ids(await vm.loadData(0))).toEqual(['p9-0', 'p9-1']);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('already answered when the home is made, is its list at once; the first load then asks nothing and redraws nothing', async () => {
    const fromServer = jest.spyOn(MyRepository.prototype, 'getRecommends').mockResolvedValue(page(9, 2));
    // Awaited so that the answer has arrived before the constructor runs; only then can the view
    // model start out with rows.
    await requestFirstRecommendsEarly(async () => bundles);
    const vm = new RecommendListViewModel();
    expect([ids(vm.list), vm.isIdle]).toEqual([ids(bundles), true]);
    const heard = jest.fn();
    vm.addListener(heard);
    await vm.initData();
    expect([ids(vm.list), heard.mock.calls.length, fromServer.mock.calls.length]).toEqual([ids(bundles), 0, 0]);
    // Taken once: the next home loads anew.
    expect(new RecommendListViewModel().list).toEqual([]);
  });

  it('already answered but short of a page once blocked accounts are left out, is left to the first load (it tops up)', async () => {
    const full = page(0, 15);
    // One blocked row leaves 14 of a full page, so the constructor does not take it. The first
    // load uses those 14 and adds the server's 2, making 16; without the early page there would be
    // only 2.
    AppConfig.ostrelUserBlockIds = [full[0].ostrelid!];
    jest.spyOn(MyRepository.prototype, 'getRecommends').mockResolvedValue(page(1, 2));
    await requestFirstRecommendsEarly(async () => full);
    const vm = new RecommendListViewModel();
    expect(vm.list).toEqual([]);
    await vm.initData();
    expect(vm.list).toHaveLength(16);
    AppConfig.ostrelUserBlockIds = [];
  });

  it('is dropped when the first load comes more than 30 s later, and its failure is the first load’s', async () => {
    const now = jest.spyOn(clock, 'now').mockReturnValue(1_000_000);
    const fromServer = jest.spyOn(MyRepository.prototype, 'getRecommends').mockResolvedValue(page(9, 2));
    requestFirstRecommendsEarly(async () => bundles);
    // 1,030,001 - 1,000,000 = 30,001 ms, just over the 30 s limit.
    now.mockReturnValue(1_030_001);
    expect(ids(await new RecommendListViewModel().loadData(0))).toEqual(['p9-0', 'p9-1']);
    expect(fromServer).toHaveBeenCalledTimes(1);

    // The spied server would still answer, so the rejection shows that the load does not fall back
    // on a second request.
    requestFirstRecommendsEarly(async () => Promise.reject(new Error('offline')));
    await expect(new RecommendListViewModel().loadData(0)).rejects.toThrow('offline');
  });
});

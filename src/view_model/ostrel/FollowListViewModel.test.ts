/*
 * Checks the follow feed's load: the sign-in gate, the read of the stored platform user, the
 * top-up over several pages and the page number after failed or dropped loads. Each feed is built
 * on injected calls that write themselves into one log, so a test can assert both which requests
 * went out and in what order. The user comes through the app's own reader from the stored
 * preferences, so a test changes the stored text to change the user. Config and preferences are
 * shared state, set again before each test.
 */
import { captureToasts, freshPrefs } from '@test/testKit';

import { AppConfig } from '@/config/common/AppConfig';
import { OstrelDailyModel, UserInfo } from '@/config/protocol';
import { spWriteData } from '@/base/sp';
import { readOstrelUserInfo } from '@/utils/ostrelUserInfo';
import { FollowListViewModel } from './FollowListViewModel';

const toasts = captureToasts();

/**
 * Ids name page and row, so page(0, 15) gives p0-0 to p0-14 and a block list can pick out single
 * rows.
 */
function page(p: number, n: number): OstrelDailyModel[] {
  return Array.from({ length: n }, (_, i) => OstrelDailyModel.fromJson({ ostrelid: `p${p}-${i}`, pubtime: 0 }));
}

const USER = { uid: 'o-7', token: 'ot-7' };

/** A follow feed whose platform sign-in answers `code`; records the calls in order. */
function feed({ code = 'c1' as string | null, pages = [] as (OstrelDailyModel[] | Error | Promise<OstrelDailyModel[]>)[] } = {}) {
  const calls: string[] = [];
  const vm = new FollowListViewModel({
    ostrelLogin: async () => {
      calls.push('login');
      return code;
    },
    readUser: async () => {
      calls.push('user');
      return readOstrelUserInfo();
    },
    getMyFollows: async (uid, token, p) => {
      calls.push(`${uid}/${token}/${p}`);
      // A page past the scripted ones answers empty, which ends a top-up. An Error is kept as a
      // plain value and thrown only when its page is asked for.
      const answer = await (pages[p] ?? []);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { vm, calls };
}

beforeEach(async () => {
  freshPrefs();
  AppConfig.isLogin = true;
  AppConfig.appid = 'corvel_vornik';
  AppConfig.ostrelUserBlockIds = [];
  await spWriteData('OstrelUserInfo', JSON.stringify(USER));
});

describe('FollowListViewModel.loadData', () => {
  it('signed out: empty, nothing asked', async () => {
    AppConfig.isLogin = false;
    const { vm, calls } = feed({ pages: [page(0, 3)] });
    await vm.initData();
    expect([vm.isEmpty, calls, vm.info]).toEqual([true, [], null]);
  });

  it('a refused platform sign-in ("-1") toasts and answers empty, reading nothing further', async () => {
    const { vm, calls } = feed({ code: '-1', pages: [page(0, 3)] });
    await vm.initData();
    expect([vm.isEmpty, vm.isError, calls]).toEqual([true, false, ['login']]);
    expect(toasts.texts).toEqual(['操作失败，请重试!']);
  });

  it.each([
    ['an empty text (signed out of the platform)', ''],
    ['a text that is not JSON', '{oops'],
  ])('a stored platform user that is %s fails unauthorised after the sign-in call', async (_, stored) => {
    await spWriteData('OstrelUserInfo', stored);
    const { vm, calls } = feed({ pages: [page(0, 3)] });
    await vm.initData();
    expect(vm.viewStateError?.isUnauthorized).toBe(true);
    expect(calls).toEqual(['login', 'user']);
  });

  it('asks with the stored platform user (also when the sign-in code is null) and keeps it as info', async () => {
    // Only "-1" stops a load at the sign-in; a null code goes on to the user read.
    const { vm, calls } = feed({ code: null, pages: [page(0, 2)] });
    await vm.initData();
    expect(calls).toEqual(['login', 'user', 'o-7/ot-7/0']);
    expect(vm.info).toBeInstanceOf(UserInfo);
    expect(vm.info?.userId).toBe('o-7');
    expect(vm.appid).toBe('corvel_vornik');
  });

  it('tops up a full page thinned by blocks from the same user; load-more continues after the last page', async () => {
    // Three of page 0's 15 rows are blocked, leaving 12, so the first load adds page 1: 12 + 15 =
    // 27. Load-more then adds the 4 rows of page 2, giving 31.
    AppConfig.ostrelUserBlockIds = ['p0-1', 'p0-5', 'p0-9'];
    const { vm, calls } = feed({ pages: [page(0, 15), page(1, 15), page(2, 4)] });
    await vm.initData();
    expect(vm.list).toHaveLength(27);
    expect(vm.currentPageNum).toBe(1);
    await vm.loadMore();
    expect(calls.filter((c) => c.startsWith('o-7'))).toEqual(['o-7/ot-7/0', 'o-7/ot-7/1', 'o-7/ot-7/2']);
    expect(vm.list).toHaveLength(31);
  });

  it('a load-more whose top-up fails leaves the page number, so the next one asks the same pages again', async () => {
    const blockedPage = page(1, 15);
    // With all of page 1 blocked, load-more has no rows yet and goes on to page 2, which fails.
    // The second try asks for 1 and 2 again and ends at 15 + 0 + 3 = 18 rows.
    AppConfig.ostrelUserBlockIds = blockedPage.map((b) => b.ostrelid!);
    const pages: (OstrelDailyModel[] | Error)[] = [page(0, 15), blockedPage, new Error('reset')];
    const { vm, calls } = feed({ pages });
    await vm.initData();
    await vm.loadMore();
    expect([vm.currentPageNum, vm.list.length]).toEqual([0, 15]);
    // The feed holds this same array, so replacing the entry changes its next answer.
    pages[2] = page(2, 3);
    await vm.loadMore();
    expect(calls.filter((c) => c.startsWith('o-7')).map((c) => c.split('/')[2])).toEqual(['0', '1', '2', '1', '2']);
    expect([vm.currentPageNum, vm.list.length]).toEqual([2, 18]);
  });

  it('a load-more overtaken by a refresh is dropped and leaves the refreshed page number', async () => {
    let release: (list: OstrelDailyModel[]) => void = () => undefined;
    const held = new Promise<OstrelDailyModel[]>((r) => (release = r));
    const { vm, calls } = feed({ pages: [page(0, 15), held] });
    await vm.initData();
    const more = vm.loadMore();
    // Gives load-more a timer turn to get past sign-in and user read to the held page 1, so the
    // pages are asked for in the order 0, 1, 0.
    await new Promise((r) => setTimeout(r, 0));
    await vm.refresh();
    release(page(1, 15));
    await more;
    expect([vm.currentPageNum, vm.list.length]).toEqual([0, 15]);
    expect(calls.filter((c) => c.startsWith('o-7')).map((c) => c.split('/')[2])).toEqual(['0', '1', '0']);
  });

  it('an error inside the top-up fails the whole load: bundles already collected are dropped', async () => {
    // One blocked row leaves 14, which forces the request for page 1 and so its error.
    AppConfig.ostrelUserBlockIds = ['p0-0'];
    const { vm } = feed({ pages: [page(0, 15), new Error('reset')] });
    await vm.initData();
    expect([vm.isError, vm.list]).toEqual([true, []]);
  });
});

/*
 * Runs the platform view models against the dev-api server and judges them by two things: the
 * requests that arrived and the data or failure left in the view model. The work is in the `cases`
 * table, where a row's `run` prepares static `AppConfig` values, stored texts or server faults,
 * loads a view model and returns a small summary; one `it.each` at the end compares it with the
 * expected value. `platformSignIn` stores a platform user and clears the request log, so rows that
 * need one call it before the load they count.
 */
import { OstrelApi } from '@/config/api/OstrelApi';
import { AppConfig } from '@/config/common/AppConfig';
import type { RecordedRequest } from '../../../dev-api/server';
import { envelope, requestsTo, useDevApiWorld } from '@test/netTestKit';
import { signedInWorld, USER } from '@test/familyKit';
import { captureToasts } from '@test/testKit';
import { spReadData, spWriteData } from '@/base/sp';
import { readUserInfoFromSP, spSaveUserInfoData, spUpdateOstrelUserInfoData } from '@/utils/session';
import type { BaseViewModel } from '../base/BaseViewModel';
import { AccountInfoViewModel } from './AccountInfoViewModel';
import { AccountListViewModel } from './AccountListViewModel';
import { ArticleInfoViewModel } from './ArticleInfoViewModel';
import { ArticleSearchListViewModel } from './ArticleSearchListViewModel';
import { FavoriteArticleListViewModel } from './FavoriteArticleListViewModel';
import { FollowAccountListViewModel } from './FollowAccountListViewModel';
import { FollowListViewModel } from './FollowListViewModel';
import { FollowSetViewModel } from './FollowSetViewModel';
import { OstrelSearchListViewModel } from './OstrelSearchListViewModel';
import { RecommendListViewModel } from './RecommendListViewModel';
import { UploadUrlViewModel } from './UploadUrlViewModel';

const dev = useDevApiWorld(signedInWorld);
const toasts = captureToasts();

const P = {
  appCode: '/user/v2/post/ostrel/login',
  recommends: '/ostrel/public/find/msgs/recommends',
  myFollows: '/ostrel/private/find/msgs/myfollows',
  favourites: '/ostrel/private/find/favorites',
  following: '/ostrel/private/find/following',
  search: '/ostrel/public/find/search',
  ostrelInfo: '/ostrel/public/get/ostrelinfo',
  articleInfo: '/ostrel/private/get/msgs/infos',
  uploadUrl: '/system/get/uploadUrl',
};

beforeEach(() => {
  OstrelApi.host = dev.api.urls.ostrel;
  AppConfig.useOstrelModule = true;
  AppConfig.appid = 'corvel_vornik';
  // These lists are static and several rows fill the block list, so without the reset a blocked
  // account would be missing in the rows that follow.
  AppConfig.ostrelUserBlockIds = [];
  AppConfig.ostrelUserFollowIds = [];
  // A phone account: the platform sign-in needs the account fields.
  AppConfig.changeUser({ accountType: 0, area: '86', account: '13800000000' });
});

/** Signs the app user into the platform as the sign-in completion does; answers the stored platform user. */
async function platformSignIn(): Promise<{ uid: string; token: string }> {
  await spUpdateOstrelUserInfoData(AppConfig.userInfoModel!);
  const stored = JSON.parse(String(await spReadData('OstrelUserInfo'))) as { userId: string; token: string };
  // Whatever the sign-in sent is dropped from the log here, so a later count covers the load under
  // test alone.
  dev.api.requests.length = 0;
  return { uid: stored.userId, token: stored.token };
}

const sent = (path: string) => requestsTo(dev.api, path);
/**
 * Turns the start row into a page number by default: with 15 rows a page, startRow 30 gives 2.
 * Another `pick` reads other query fields from the same requests.
 */
const rows = (path: string, pick: (r: RecordedRequest) => unknown = (r) => Number(r.query.startRow) / 15) => sent(path).map(pick);
/**
 * An error is split by kind, since a missing sign-in and a failed request both set `isError`;
 * without an error the view state itself is returned.
 */
const errorOf = (vm: BaseViewModel) => (vm.isError ? (vm.viewStateError?.isUnauthorized ? 'unauthorised' : 'error') : vm.viewState);

/** `count` bundles in the server's form, their accounts taken from `accounts` in turn. */
const bundlesOf = (accounts: readonly string[], count: number) =>
  Array.from({ length: count }, (_, i) => ({
    ostrelid: accounts[i % accounts.length],
    url: 'http://127.0.0.1/ostrel/page/article',
    pubtime: 1_797_800_000_000 - i * 60_000,
    nickname: `号${i}`,
    items: JSON.stringify([{ id: `a-${i}`, title: `文章${i}` }]),
  }));

/**
 * The eleven platform view models' loads, one row each: what the load asks of dev-api
 * and with which user, and what it hands back (or how it fails).
 */
type Row = [name: string, run: () => Promise<unknown>, expected: unknown];

const cases: Row[] = [
  [
    'RecommendListViewModel: blocked accounts top a full page up with the next; load-more goes on after it',
    async () => {
      AppConfig.ostrelUserBlockIds = ['acc-005', 'acc-001'];
      const vm = new RecommendListViewModel();
      await vm.refresh();
      // Taken before `loadMore`: `rows` builds a new array, so `pages` stays [0, 1] while the log
      // grows to [0, 1, 2]. Page 1 is the last one read, and load-more asks for 2.
      const first = { kept: vm.list.every((b) => !['acc-005', 'acc-001'].includes(b.ostrelid!)), pages: rows(P.recommends), page: vm.currentPageNum };
      await vm.loadMore();
      return { ...first, after: rows(P.recommends), user: sent(P.recommends).some((r) => 'uid' in r.query || 'token' in r.query) };
    },
    { kept: true, pages: [0, 1], page: 1, after: [0, 1, 2], user: false },
  ],
  [
    'RecommendListViewModel: a page of 14 with blocked ones among them ends the load; no further page is asked',
    async () => {
      AppConfig.ostrelUserBlockIds = ['acc-005'];
      // With three accounts in turn, acc-005 stands at 1, 4, 7, 10 and 13, five of 14, which
      // leaves 9. The page is judged by the 14 rows received: at 14 of 15 it is short, so no
      // second page is asked for even though fewer are kept.
      dev.api.faults.set({ path: P.recommends, field: 'startRow', value: '0', body: envelope(200, bundlesOf(['acc-001', 'acc-005', 'acc-002'], 14)) });
      const vm = new RecommendListViewModel();
      await vm.refresh();
      return { pages: rows(P.recommends), kept: vm.list.length, blocked: vm.list.some((b) => b.ostrelid === 'acc-005') };
    },
    { pages: [0], kept: 9, blocked: false },
  ],
  [
    'RecommendListViewModel: full pages of blocked bundles only are passed until a short page, whose unblocked bundles are kept',
    async () => {
      AppConfig.ostrelUserBlockIds = ['acc-005'];
      // Two full pages of 15 leave nothing after the filter, so the load has to go on to startRow
      // 30. There three bundles arrive, one of them blocked, and the short page ends the load on
      // page 2.
      for (const startRow of ['0', '15']) dev.api.faults.set({ path: P.recommends, field: 'startRow', value: startRow, body: envelope(200, bundlesOf(['acc-005'], 15)) });
      dev.api.faults.set({ path: P.recommends, field: 'startRow', value: '30', body: envelope(200, bundlesOf(['acc-001', 'acc-005', 'acc-002'], 3)) });
      const vm = new RecommendListViewModel();
      await vm.refresh();
      return { pages: rows(P.recommends), kept: vm.list.map((b) => b.ostrelid), page: vm.currentPageNum };
    },
    { pages: [0, 1, 2], kept: ['acc-001', 'acc-002'], page: 2 },
  ],
  [
    'FollowListViewModel signed out of the app: empty, nothing sent',
    async () => {
      AppConfig.isLogin = false;
      const vm = new FollowListViewModel();
      await vm.refresh();
      return [vm.viewState, dev.api.requests.length];
    },
    ['empty', 0],
  ],
  [
    'FollowListViewModel with "OstrelUserInfo" an empty text: unauthorised after the platform sign-in call',
    async () => {
      await spWriteData('OstrelUserInfo', '');
      const vm = new FollowListViewModel();
      await vm.refresh();
      return [errorOf(vm), sent(P.appCode).length, sent(P.myFollows).length];
    },
    ['unauthorised', 1, 0],
  ],
  [
    'FollowListViewModel with "OstrelUserInfo" not JSON: unauthorised, not a crash',
    async () => {
      await spWriteData('OstrelUserInfo', 'not json');
      const vm = new FollowListViewModel();
      await vm.refresh();
      return errorOf(vm);
    },
    'unauthorised',
  ],
  [
    'FollowListViewModel on "-1" from the platform sign-in: the toast and an empty feed',
    async () => {
      await platformSignIn();
      // Set after `platformSignIn`, so that only the feed's own call gets "-1". With a user
      // stored, the empty feed comes from that answer and not from a missing user.
      dev.api.faults.set({ path: P.appCode, body: envelope(200, '-1') });
      const vm = new FollowListViewModel();
      await vm.refresh();
      return [vm.viewState, toasts.texts, sent(P.myFollows).length];
    },
    ['empty', ['操作失败，请重试!'], 0],
  ],
  [
    'FollowListViewModel: the feed of the stored platform user, blocked accounts left out, kept as info',
    async () => {
      const user = await platformSignIn();
      AppConfig.ostrelUserBlockIds = ['acc-003'];
      const vm = new FollowListViewModel();
      await vm.refresh();
      // Id and token are joined so that one comparison covers both on each request. `every` holds
      // for no requests too; the account found in the list shows that an answer did arrive.
      const users = rows(P.myFollows, (r) => `${r.query.uid} ${r.query.token}`);
      return {
        info: vm.info?.userId === user.uid,
        users: users.every((u) => u === `${user.uid} ${user.token}`),
        accounts: [...new Set(vm.list.map((b) => b.ostrelid))],
      };
    },
    { info: true, users: true, accounts: ['acc-001'] },
  ],
  [
    'FollowListViewModel on bundles with unreadable, absent or missing fields: headers kept, nothing lost',
    async () => {
      await platformSignIn();
      const url = 'http://127.0.0.1/ostrel/page/article';
      const bundles = [
        { ostrelid: 'acc-001', url, pubtime: 1, nickname: '晨光灵修', items: 'not json' },
        { ostrelid: 'acc-002', url, nickname: '经文默想' },
        { ostrelid: 'acc-003', url, items: JSON.stringify([{ id: '1', title: 't' }]) },
        { ostrelid: 'acc-004', url, pubtime: 2, nickname: '青年团契', items: '{"id":"x"}' },
      ];
      dev.api.faults.set({ path: P.myFollows, body: envelope(200, bundles) });
      const vm = new FollowListViewModel();
      await vm.refresh();
      // A null count means the items could not be taken as a list: text that is no JSON, no field
      // at all, or a JSON object instead of an array. The bundle itself stays with whatever header
      // fields it had.
      return vm.list.map((b) => [b.ostrelid, b.nickname, b.pubtime, b.items?.length ?? null]);
    },
    [
      ['acc-001', '晨光灵修', 1, null],
      ['acc-002', '经文默想', null, null],
      ['acc-003', null, null, 1],
      ['acc-004', '青年团契', 2, null],
    ],
  ],
  [
    'AccountListViewModel: an account’s bundles even while it is blocked, no user sent',
    async () => {
      AppConfig.ostrelUserBlockIds = ['acc-001'];
      const vm = new AccountListViewModel('acc-001');
      await vm.refresh();
      const [ask] = sent(P.recommends);
      // The length is checked because `every` is true for an empty list, which is what a filter on
      // blocked accounts would leave here.
      return [vm.list.length > 0 && vm.list.every((b) => b.ostrelid === 'acc-001'), ask.query.ostrelid, 'uid' in ask.query];
    },
    [true, 'acc-001', false],
  ],
  ...(
    [
      ['FavoriteArticleListViewModel', () => new FavoriteArticleListViewModel(), P.favourites],
      ['FollowAccountListViewModel', () => new FollowAccountListViewModel(), P.following],
    ] as const
  ).flatMap(([name, make, path]): Row[] => [
    [
      `${name} without a stored platform user: unauthorised, nothing sent`,
      async () => {
        const vm = make();
        await vm.refresh();
        return [errorOf(vm), sent(path).length];
      },
      ['unauthorised', 0],
    ],
    [
      `${name}: the stored platform user, read once; the keyword only once set`,
      async () => {
        const user = await platformSignIn();
        const vm = make();
        await vm.refresh();
        // Replaces the stored user between two loads. The second request must still carry the
        // first user's id and token, so the user is not read again.
        await spWriteData('OstrelUserInfo', JSON.stringify({ uid: 'someone-else', token: 'x' }));
        await vm.changeKeyword('晨光');
        return rows(path, (r) => [r.query.uid === user.uid, r.query.token === user.token, r.query.keyword]);
      },
      [
        [true, true, undefined],
        [true, true, '晨光'],
      ],
    ],
  ]),
  ...(
    [
      ['ArticleSearchListViewModel', () => new ArticleSearchListViewModel(), '1'],
      ['OstrelSearchListViewModel', () => new OstrelSearchListViewModel(), '0'],
    ] as const
  ).flatMap(([name, make, target]): Row[] => [
    [
      `${name}: an empty keyword finds nothing without a request; one that finds nothing still counts as searched`,
      async () => {
        const vm = make();
        await vm.refresh();
        const before = [vm.searched, sent(P.search).length];
        vm.keyword = '没有这样的词';
        await vm.refresh();
        // Both searches share one path, so `target` is what tells them apart: 1 for articles, 0
        // for accounts.
        return [before, vm.searched, vm.viewState, rows(P.search, (r) => [r.query.target, r.query.keyword])];
      },
      [[false, 0], true, 'empty', [[target, '没有这样的词']]],
    ],
  ]),
  [
    'AccountInfoViewModel: the account’s header, no user sent',
    async () => {
      const vm = new AccountInfoViewModel('acc-001');
      await vm.initData();
      const [ask] = sent(P.ostrelInfo);
      return [vm.data?.nickname, ask.query.ostrelid, 'uid' in ask.query || 'userId' in ask.query];
    },
    ['晨光灵修', 'acc-001', false],
  ],
  [
    'ArticleInfoViewModel signed out: empty, not in error, nothing sent',
    async () => {
      AppConfig.isLogin = false;
      const vm = new ArticleInfoViewModel('30001');
      await vm.initData();
      return [vm.viewState, dev.api.requests.length];
    },
    ['empty', 0],
  ],
  [
    'ArticleInfoViewModel: the app user’s id and token, whatever platform user is stored',
    async () => {
      // A platform user with other values is stored on purpose: the request must show the app
      // user's id and token, so a mix-up would be visible.
      await spWriteData('OstrelUserInfo', JSON.stringify({ uid: 'o-other', token: 'ot-other' }));
      const vm = new ArticleInfoViewModel('30001');
      await vm.initData();
      const [ask] = sent(P.articleInfo);
      return [vm.data?.ostrelid, ask.query.userId, ask.query.token];
    },
    ['acc-001', USER.userId, USER.token],
  ],
  ...(
    [
      ['absent', undefined, false],
      ['a text, not a list', 'acc-001', false],
      ['a list with other kinds in it', ['acc-001', 7], true],
    ] as const
  ).map(([kind, stored, followed]): Row => [
    `FollowSetViewModel with "OstrelUserFollowIds" ${kind}: no request`,
    async () => {
      await spSaveUserInfoData(AppConfig.userInfoModel!);
      // `as never` lets a value of the wrong kind past the type check; undefined skips the write,
      // which is the absent case.
      if (stored !== undefined) await spWriteData('OstrelUserFollowIds', stored as never);
      // The follow ids go through storage because the stored shape is what is tested. A plain text
      // counts as no list even though it equals the account id, while in ['acc-001', 7] the number
      // does not keep acc-001 from being found.
      await readUserInfoFromSP();
      const vm = new FollowSetViewModel('acc-001');
      await vm.initData();
      return [vm.item, dev.api.requests.length];
    },
    [followed, 0],
  ]),
  [
    'UploadUrlViewModel: the upload site’s address from the server, no user sent',
    async () => {
      const vm = new UploadUrlViewModel('https://built-in/upload');
      await vm.initData();
      const [ask] = sent(P.uploadUrl);
      // The expected address differs from the one given to the constructor, so a match shows that
      // the server's answer replaced it.
      return [vm.data === `${dev.api.urls.main}/upload.html`, 'userId' in ask.query];
    },
    [true, false],
  ],
];

describe('platform view models against dev-api', () => {
  // A row's `run` is called inside its test, after `beforeEach`, so the setup there comes before
  // the row's own changes.
  it.each(cases)('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});

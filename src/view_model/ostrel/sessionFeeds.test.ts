/*
 * Checks that a feed tied to the platform user does not end up with a former user's answer after a
 * sign-out and sign-in, and that lists without a user are left alone by the same change. Requests
 * are held instead of answered: `heldRequests` records who asked, and the test answers them later
 * in the order it needs. `signIn` and `signOut` change the login flag, the app user and the stored
 * platform user. Since a held request cannot be awaited, such loads are started with `void`, and
 * `flush` lets pending steps run before the next change.
 */
import { fakeSignInRepository } from '@test/signInKit';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig, resetAppConfigRunState } from '@/config/common/AppConfig';
import { ArticleFavoriteModel, OstrelDailyModel, OstrelModel, UserInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { spWriteData } from '@/base/sp';
import { readOstrelUserInfo } from '@/utils/ostrelUserInfo';
import { establishSession, setSignInDepsForTests } from '@/utils/signIn';
import { ViewState } from '../base/ViewState';
import { FavoriteArticleListViewModel } from './FavoriteArticleListViewModel';
import { FollowAccountListViewModel } from './FollowAccountListViewModel';
import { FollowListViewModel } from './FollowListViewModel';
import { AccountListViewModel } from './AccountListViewModel';
import { ArticleSearchListViewModel } from './ArticleSearchListViewModel';
import { OstrelSearchListViewModel } from './OstrelSearchListViewModel';
import { RecommendListViewModel } from './RecommendListViewModel';
import { SearchPageListViewModel } from '../SearchPageListViewModel';

type Held = { uid: string; answer(): void };

/** Each request of a feed for the platform user `uid`, held until the test lets it answer. */
function heldRequests<T>(item: (uid: string) => T) {
  const held: Held[] = [];
  // The item is named after the user who asked, not the one signed in when the answer comes, so a
  // stale answer can be recognised in the list.
  const ask = (uid: string): Promise<T[]> =>
    new Promise((resolve) => held.push({ uid, answer: () => resolve([item(uid)]) }));
  return { held, ask };
}

const bundle = (uid: string) => OstrelDailyModel.fromJson({ ostrelid: `of-${uid}`, pubtime: 0 });
const favourite = (uid: string) => ArticleFavoriteModel.fromJson({ ostrelid: 'acc', nickname: 'n', id: `of-${uid}`, title: 't', icon: '', ftime: 1 });
const account = (uid: string) => OstrelModel.fromJson({ ostrelid: `of-${uid}`, nickname: 'n', icon: '', summary: '' });

type Feed = { list: { ostrelid?: string | null; id?: string | null }[]; initData(): Promise<void> };
const feeds: [string, () => { vm: Feed; held: Held[]; reset(): void }][] = [
  [
    '关注 (FollowListViewModel)',
    () => {
      const { held, ask } = heldRequests(bundle);
      const vm = new FollowListViewModel({ ostrelLogin: async () => 'code', readUser: readOstrelUserInfo, getMyFollows: (uid) => ask(uid) });
      return { vm, held, reset: () => void vm.refresh() };
    },
  ],
  [
    'favourite articles',
    () => {
      const { held, ask } = heldRequests(favourite);
      jest.spyOn(MyRepository.prototype, 'favorites').mockImplementation((uid) => ask(uid));
      const vm = new FavoriteArticleListViewModel();
      return { vm, held, reset: () => void vm.refresh() };
    },
  ],
  [
    'followed accounts',
    () => {
      const { held, ask } = heldRequests(account);
      jest.spyOn(MyRepository.prototype, 'getFollowings').mockImplementation((uid) => ask(uid));
      const vm = new FollowAccountListViewModel();
      return { vm, held, reset: () => void vm.refresh() };
    },
  ],
];

async function signIn(name: string) {
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: name, token: `t-${name}` });
  // The platform id differs from the app id (`o-A` against `A`), so a feed that sent the wrong one
  // would not match the filters on `o-A` and `o-B`.
  await spWriteData('OstrelUserInfo', JSON.stringify({ uid: `o-${name}`, token: `ot-${name}` }));
}
async function signOut() {
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
  await spWriteData('OstrelUserInfo', '');
}
/**
 * Favourites share the account id `acc` and carry the user in `id`; the other feeds carry it in
 * `ostrelid`. For user B both give `of-o-B`.
 */
const shown = (vm: Feed) => vm.list.map((x) => x.ostrelid === 'acc' ? x.id : x.ostrelid);

beforeEach(() => {
  freshPrefs();
  resetAppConfigRunState();
});
afterEach(() => jest.restoreAllMocks());

describe.each(feeds)('%s after a sign-out and a new sign-in', (_name, make) => {
  it("shows the new user's answer even when the last user's comes after it", async () => {
    await signIn('A');
    const { vm, held, reset } = make();
    void vm.initData();
    await flush(3);
    await signOut();
    await signIn('B');
    reset();
    await flush(3);
    // A feed may also reload by itself when the user changes, so B can have more than one request
    // and all of them are answered.
    const forB = held.filter((h) => h.uid === 'o-B');
    expect(forB.length).toBeGreaterThan(0);
    forB.forEach((h) => h.answer());
    await flush(3);
    // A's answer comes last on purpose: a feed that took the latest arrival would now show
    // `of-o-A`.
    held.filter((h) => h.uid === 'o-A').forEach((h) => h.answer());
    await flush(3);
    expect(shown(vm)).toEqual(['of-o-B']);
  });
});

it('关注 loaded while a sign-in is storing the platform user waits for it instead of showing the sign-in prompt', async () => {
  const repo = fakeSignInRepository();
  let storePlatformUser!: () => void;
  // Holds the sign-in before the platform user is stored, the gap in which the feed could find no
  // user to read.
  const platformStep = new Promise<void>((resolve) => {
    storePlatformUser = resolve;
  });
  setSignInDepsForTests({
    repository: () => repo,
    saveUser: async () => undefined,
    syncPlatform: async () => {
      await platformStep;
      await spWriteData('OstrelUserInfo', JSON.stringify({ uid: 'o-u-1', token: 'ot-1' }));
    },
  });
  const { held, ask } = heldRequests(bundle);
  const vm = new FollowListViewModel({ ostrelLogin: async () => 'code', readUser: readOstrelUserInfo, getMyFollows: (uid) => ask(uid) });
  // Collects the state at each notification, because an error shown for a moment and then replaced
  // would be missed by a look at the final state.
  const states: string[] = [];
  vm.addListener(() => states.push(vm.viewState));
  // The feed has loaded once (signed out: empty); a change of signed-in user reloads it by itself.
  await vm.initData();
  try {
    const signingIn = establishSession({ userId: 'u-1', token: 't-1' }, { accountType: 2, account: 'reader1' });
    await flush(5);
    expect(states).not.toContain(ViewState.error);
    storePlatformUser();
    await signingIn;
    await flush(5);
    held.forEach((h) => h.answer());
    await flush(3);
    expect([states.includes(ViewState.error), shown(vm)]).toEqual([false, ['of-o-u-1']]);
  } finally {
    // In `finally`, so the replaced sign-in steps do not stay for later tests when an expectation
    // fails.
    setSignInDepsForTests();
  }
});

describe('lists that do not depend on the user, across a sign-out and a sign-in', () => {
  // No `uid` here, unlike the outer type: these lists ask without a user.
  type Held = { answer(): void };
  const lists: [string, (ask: () => Promise<never[]>) => { list: unknown[]; refresh(): Promise<unknown> }][] = [
    ['推荐 (RecommendListViewModel)', (ask) => new RecommendListViewModel({ getRecommends: ask })],
    ['account bundles', (ask) => new AccountListViewModel('acc', { getRecommends: ask })],
    ['programme search', (ask) => Object.assign(new SearchPageListViewModel(() => ({ getHomePageSearch: ask, getHotSearchKeywords: async () => [] })), { keyword: '读经' })],
    [
      'account search',
      (ask) => {
        jest.spyOn(MyRepository.prototype, 'searchOstrel').mockImplementation(ask);
        return Object.assign(new OstrelSearchListViewModel(), { keyword: '读经' });
      },
    ],
    [
      'article search',
      (ask) => {
        jest.spyOn(MyRepository.prototype, 'searchArticle').mockImplementation(ask);
        return Object.assign(new ArticleSearchListViewModel(), { keyword: '读经' });
      },
    ],
  ];

  it.each(lists)('%s takes the answer under way and neither drops its rows nor loads again', async (_name, make) => {
    await signIn('A');
    const held: Held[] = [];
    // One model serves all five lists, since only the number of rows is compared.
    const item = OstrelDailyModel.fromJson({ ostrelid: 'r-1', pubtime: 0 });
    const vm = make(() => new Promise((resolve) => held.push({ answer: () => resolve([item] as never[]) })));
    void vm.refresh();
    await flush(2);
    await signOut();
    await signIn('B');
    await flush(3);
    held.forEach((h) => h.answer());
    await flush(3);
    // A second sign-out, now with the rows in place, checks that they stay. In the result, one
    // request means no reload and one row means the answer was kept.
    await signOut();
    await flush(3);
    expect([held.length, vm.list.length]).toEqual([1, 1]);
  });
});

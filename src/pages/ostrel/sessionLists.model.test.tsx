/*
 * Runs random sequences of commands against a rendered page and compares the rows on screen with
 * the user who should be signed in. List requests do not answer by themselves: they wait in
 * `world.held` until an `Answer` or `AllAnswered` command settles them, which is how late and
 * overtaking answers arise. Each command acts, lets the page settle, records a change of user in
 * `world.user` and then checks the rows. The fast-check library generates the sequences and
 * shortens a failing one, using the commands' `toString` to print it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { fc, modelParams, modelTimeout } from '@test/modelKit';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig, resetAppConfigRunState } from '@/config/common/AppConfig';
import { ArticleFavoriteModel, OstrelDailyModel, OstrelModel, PushNotificationSetModel, UserInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setAppLifecycle } from '@/platform/app_lifecycle';
import { defaultAppLifecycle } from '@/platform/app_lifecycle/appLifecycle';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { DonateScope, PushNotificationSetScope } from '@/provide/appNotifiers';
import { eventBus, FollowListNeedRefresh } from '@/base/eventBus';
import { spWriteData } from '@/base/sp';
import { holdPlatformUserReads } from '@/utils/ostrelUserInfo';
import { DonateViewModel } from '@/view_model/member/DonateViewModel';
import { PushNotificationSetViewModel } from '@/view_model/member/PushNotificationSetViewModel';
import { MinePage } from './mine_page/MinePage';
import { OstrelHomePage } from './ostrel_home_page/OstrelHomePage';

/*
 * Two pages that hold the user's own lists, under any order of sign-ins, sign-outs, token
 * renewals, tab switches, reloads and answers (late, failed or never): the 关注 feed of the home
 * page (its tab shown or never shown) and the follows and favourites of the favourites page.
 * After every step no row of another user is on the page; once every answer is in, the rows of
 * the user signed in are.
 */

jest.mock('@/pages/openers/pageOpeners', () => ({
  pageOpeners: { account: jest.fn(), ostrelArticle: jest.fn(), article: jest.fn(), mine: jest.fn(), upload: jest.fn(), platformSearch: jest.fn(), blockedAccounts: jest.fn() },
}));

/**
 * `usersShown` matches the letters A to C, so a further user needs that pattern widened, or their
 * rows would go unnoticed.
 */
const USERS = ['A', 'B', 'C'];
/**
 * The platform knows a user by another id than the app does: A is oA. Rows and list requests carry
 * the platform id.
 */
const platformUid = (user: string) => `o${user}`;

/**
 * One list request waiting for its answer. `uid` is the user it was asked for, and `done` keeps it
 * from being answered twice.
 */
type Held = { uid: string; kind: string; resolve(size: number): void; reject(): void; done: boolean };

/** The rows of platform user `uid`: each names its user, so a row of the wrong one can be told. */
const rowsFor = {
  // The account ids f0, f1 and so on are the same for all users, so only the article title, such
  // as "文章 oA 0", tells whose row it is. `items` is passed as JSON text.
  follows: (uid: string, n: number) =>
    Array.from({ length: n }, (_, i) =>
      OstrelDailyModel.fromJson({ ostrelid: `f${i}`, url: 'http://p', pubtime: 0, nickname: `号${i}`, items: JSON.stringify([{ id: `${uid}-a${i}`, title: `文章 ${uid} ${i}` }]) }),
    ),
  // The title carries the user here, as in "收藏 oB 2".
  favourites: (uid: string, n: number) =>
    Array.from({ length: n }, (_, i) => ArticleFavoriteModel.fromJson({ ostrelid: 'acc', nickname: '晨光', id: `${uid}-v${i}`, title: `收藏 ${uid} ${i}`, icon: '', ftime: 1 })),
  // For followed accounts it is the nickname, as in "关注 oC 1".
  accounts: (uid: string, n: number) => Array.from({ length: n }, (_, i) => OstrelModel.fromJson({ ostrelid: `${uid}-c${i}`, nickname: `关注 ${uid} ${i}`, icon: '', summary: '' })),
};

/**
 * `user` is what the test expects, null when signed out; it is kept apart from the app's own state
 * so the two can be compared.
 */
type World = { held: Held[]; user: string | null; page: PageKind };
/**
 * These strings are test titles as well as the values `renderPage` and the commands branch on.
 */
type PageKind = 'home, 关注 shown first' | 'home, 关注 never shown first' | 'favourites page';

/**
 * The promise stays open until a command calls `resolve` or `reject`. The number of rows is chosen
 * then, but their user was fixed when the request was made, so a late answer brings the former
 * user's rows.
 */
function hold<T>(world: World, uid: string, kind: string, make: (n: number) => T[]): Promise<T[]> {
  return new Promise((resolve, reject) =>
    world.held.push({ uid, kind, resolve: (n) => resolve(make(n)), reject: () => reject(new Error('offline')), done: false }),
  );
}

/**
 * Only the three lists of the user's own are held. Login and recommendations answer at once, the
 * latter with no rows, so whatever `usersShown` finds comes from a held request.
 */
function installServer(world: World): void {
  jest.spyOn(MyRepository.prototype, 'ostrelLogin').mockResolvedValue('code');
  jest.spyOn(MyRepository.prototype, 'getRecommends').mockResolvedValue([]);
  jest.spyOn(MyRepository.prototype, 'getMyFollows').mockImplementation((uid) => hold(world, uid, 'follows', (n) => rowsFor.follows(uid, n)));
  jest.spyOn(MyRepository.prototype, 'favorites').mockImplementation((uid) => hold(world, uid, 'favourites', (n) => rowsFor.favourites(uid, n)));
  jest.spyOn(MyRepository.prototype, 'getFollowings').mockImplementation((uid) => hold(world, uid, 'accounts', (n) => rowsFor.accounts(uid, n)));
}

function renderPage(kind: PageKind): void {
  if (kind === 'favourites page') {
    const deps = () => ({ getSharePostUrl: jest.fn(), recordSharePost: jest.fn(), setFavoritePost: jest.fn() }) as never;
    render(<MinePage appid="app-9" variant="ostrel" deps={deps} />);
    return;
  }
  // These two view models answer from stubs straight away, so they add nothing to the held
  // requests.
  const donate = new DonateViewModel({ getPaymentEntrance: async () => null, openAppDaysLevel: async () => 1 });
  const push = new PushNotificationSetViewModel({
    notificationsEnabled: async () => true,
    getPushNotificationSet: async () => PushNotificationSetModel.fromJson({ uid: 'd', hs: 8, ms: 0, fs: 1 }),
  });
  render(
    <DonateScope.Provider value={donate}>
      <PushNotificationSetScope.Provider value={push}>
        <OstrelHomePage />
      </PushNotificationSetScope.Provider>
    </DonateScope.Provider>,
  );
}

/** The users whose rows are on the page, hidden tabs included. */
function usersShown(): Set<string> {
  // Hidden elements are included because rows of a former user must not linger on a tab out of
  // view either. Splitting "收藏 oB 2" at the spaces gives oB.
  const texts = screen.queryAllByText(/^(文章|收藏|关注) o[A-C] \d+$/, { includeHiddenElements: true });
  return new Set(texts.map((t) => String(t.props.children).split(' ')[1]));
}

function checkNoOtherUser(world: World): void {
  const shown = [...usersShown()];
  // Signed out, no row may be left. Signed in, an empty page passes too, since the answers may
  // still be held.
  expect(shown.filter((uid) => world.user === null || uid !== platformUid(world.user))).toEqual([]);
}

type Model = { world: World };
type Command = fc.AsyncCommand<Model, World, boolean>;
const settle = () => flush(4);

/**
 * `check` lets this run in any state, so one user can replace another without a sign-out between,
 * or sign in twice.
 */
class SignIn implements Command {
  constructor(readonly user: string) {}
  check = () => true;
  async run(_m: Model, world: World) {
    // As a sign-in does: stored, then announced; the platform user is stored after, reads waiting for it.
    await act(async () => {
      // Between setting `isLogin` and storing the new platform user, storage still holds the
      // former one. Reads started in that gap wait for `release`, so they do not ask for the wrong
      // user's list.
      const release = holdPlatformUserReads();
      AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: this.user, token: `t${this.user}` });
      AppConfig.isLogin = true;
      await spWriteData('OstrelUserInfo', JSON.stringify({ uid: platformUid(this.user), token: `ot${this.user}` }));
      release();
      eventBus.fire(new FollowListNeedRefresh());
    });
    world.user = this.user;
    await settle();
    checkNoOtherUser(world);
  }
  toString = () => `signIn(${this.user})`;
}

/**
 * No refresh event is fired here, so the page has to drop the rows because of the sign-out itself.
 * Requests still held stay open and may be answered afterwards.
 */
class SignOut implements Command {
  check = () => true;
  async run(_m: Model, world: World) {
    await act(async () => {
      AppConfig.isLogin = false;
      await spWriteData('OstrelUserInfo', '');
    });
    world.user = null;
    await settle();
    checkNoOtherUser(world);
  }
  toString = () => 'signOut';
}

/**
 * Only the token changes, not the user, so `world.user` stays and the rows on screen remain
 * allowed.
 */
class RenewToken implements Command {
  constructor(readonly n: number) {}
  check = () => true;
  async run(_m: Model, world: World) {
    await act(async () => AppConfig.changeUser({ token: `renewed${this.n}` }));
    await settle();
    checkNoOtherUser(world);
  }
  toString = () => `renewToken(${this.n})`;
}

class Answer implements Command {
  constructor(
    readonly pick: number,
    readonly size: number | 'fail',
  ) {}
  check = () => true;
  async run(_m: Model, world: World) {
    // The pick wraps around the open requests: with three open, pick 5 takes index 2. It need not
    // be the oldest, so a newer request can be answered before an older one.
    const open = world.held.filter((h) => !h.done);
    if (open.length === 0) return;
    const h = open[this.pick % open.length];
    h.done = true;
    // A size of 0 is a successful empty list, which is a different case from a failure.
    await act(async () => (this.size === 'fail' ? h.reject() : h.resolve(this.size)));
    await settle();
    checkNoOtherUser(world);
  }
  toString = () => `answer(#${this.pick}, ${this.size})`;
}

class SwitchTab implements Command {
  constructor(readonly tab: number) {}
  check = () => true;
  async run(_m: Model, world: World) {
    // The two pages name their tabs differently; on the home page ostrelTab0 is 关注.
    const id = world.page === 'favourites page' ? (this.tab === 0 ? 'tab:follows' : 'tab:favourites') : `ostrelTab${this.tab}`;
    fireEvent.press(screen.getByTestId(id));
    await settle();
    checkNoOtherUser(world);
  }
  toString = () => `switchTab(${this.tab})`;
}

/**
 * Fired at random points, this can ask for the follow feed while earlier answers are still held.
 */
class Reload implements Command {
  check = () => true;
  async run(_m: Model, world: World) {
    await act(async () => eventBus.fire(new FollowListNeedRefresh()));
    await settle();
    checkNoOtherUser(world);
  }
  toString = () => 'FollowListNeedRefresh';
}

/** Answers whatever is asked, for a few rounds (an answer may start another load). */
async function answerEverything(world: World): Promise<void> {
  // Each round answers the requests open at its start; those that the answers set off are taken in
  // the next. The limit of five ends the loop even if every answer starts another load.
  for (let round = 0; round < 5; round++) {
    const open = world.held.filter((h) => !h.done);
    if (open.length === 0) return;
    await act(async () => {
      for (const h of open) {
        h.done = true;
        h.resolve(3);
      }
    });
    await settle();
  }
}

/** The user pulls every list of the page down (the home page: shows 关注, which a follow or a sign-in reloads). */
async function reloadEveryList(world: World): Promise<void> {
  // Both tabs are pressed first so that both lists are built before they are collected. The pull
  // is made by calling each refresh control's `onRefresh`, as no gesture is available here.
  if (world.page === 'favourites page') {
    for (const id of ['tab:favourites', 'tab:follows']) {
      fireEvent.press(screen.getByTestId(id));
      await settle();
    }
    const lists = screen.UNSAFE_getAllByType(FlashList);
    await act(async () => lists.forEach((l) => (l.props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh()));
  } else {
    // The follow feed is built when its tab is first shown, so the tab comes before the event;
    // otherwise no rows could appear in a run that never visited it.
    fireEvent.press(screen.getByTestId('ostrelTab0'));
    await settle();
    await act(async () => eventBus.fire(new FollowListNeedRefresh()));
  }
  await settle();
}

/** Every answer in, then every list reloaded and answered: the rows of whoever is signed in are there, and only theirs. */
class AllAnswered implements Command {
  /**
   * The reload is needed because earlier answers may have failed or been empty, which rightly
   * leaves no rows. After it each list is answered with three rows, so the signed-in user's must
   * be there. For a signed-out user the check before it already demands an empty page.
   */
  check = () => true;
  async run(_m: Model, world: World) {
    await answerEverything(world);
    checkNoOtherUser(world);
    await reloadEveryList(world);
    await answerEverything(world);
    checkNoOtherUser(world);
    if (world.user !== null) expect([...usersShown()]).toEqual([platformUid(world.user)]);
  }
  toString = () => 'allAnswered';
}

/**
 * The weights add up to 16, with 6 for answers, so that held requests get settled often. The size
 * 3 is listed twice among four choices, so about half of the answers bring rows and the rest are
 * empty or fail.
 */
const commands = [
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...USERS).map((u): Command => new SignIn(u)) },
    { weight: 2, arbitrary: fc.constant<Command>(new SignOut()) },
    { weight: 1, arbitrary: fc.nat(9).map((n): Command => new RenewToken(n)) },
    { weight: 6, arbitrary: fc.tuple(fc.nat(5), fc.constantFrom<number | 'fail'>(3, 3, 0, 'fail')).map(([p, s]): Command => new Answer(p, s)) },
    { weight: 2, arbitrary: fc.constantFrom(0, 1).map((t): Command => new SwitchTab(t)) },
    { weight: 1, arbitrary: fc.constant<Command>(new Reload()) },
    { weight: 1, arbitrary: fc.constant<Command>(new AllAnswered()) },
  ),
];

const PAGES: PageKind[] = ['home, 关注 shown first', 'home, 关注 never shown first', 'favourites page'];

afterEach(() => {
  jest.restoreAllMocks();
  // Puts back the lifecycle that each run replaces with a fake.
  setAppLifecycle(defaultAppLifecycle);
});

describe.each(PAGES)('%s under sign-ins, sign-outs and late answers', (page) => {
  it("never shows another user's rows, and shows the signed-in user's once every answer is in", async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 25, size: 'medium' }), async (steps) => {
        // The property body runs many times within one test, and again while a failure is
        // shortened, so the state is reset here; `beforeEach` would run only once.
        freshPrefs();
        resetAppConfigRunState();
        setAppLifecycle(new FakeAppLifecycle('active'));
        Object.assign(AppConfig, { appid: 'app-9', mainColor: 0xffba1120, ostrelShowRecommend: true, isWechatInstalled: false });
        AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'A', token: 'tA' });
        AppConfig.isLogin = true;
        // A followed account makes the home page open on 关注; without one it opens on 推荐 and the
        // follow feed stays unbuilt until its tab is shown.
        AppConfig.ostrelUserFollowIds = page === 'home, 关注 shown first' ? ['f0'] : [];
        await spWriteData('OstrelUserInfo', JSON.stringify({ uid: platformUid('A'), token: 'otA' }));
        const world: World = { held: [], user: 'A', page };
        // The repository must be replaced before rendering, because the page starts loading as
        // soon as it is built.
        installServer(world);
        renderPage(page);
        await settle();
        try {
          // `AllAnswered` is appended to the random steps, so every run that gets that far ends
          // with the full check, whatever was drawn.
          await fc.asyncModelRun(() => ({ model: { world }, real: world }), [...steps, new AllAnswered()]);
        } finally {
          // Runs on failure too: a page left mounted would put its rows into the next run's
          // screen.
          cleanup();
          jest.restoreAllMocks();
        }
      }),
      modelParams(12),
    );
  }, modelTimeout(12));
});

/*
 * Tests the platform home and its two feeds, from the choice of the first tab to reloads after
 * events, a change of user or a long absence. The repository's sign-in and feed calls are replaced
 * by fakes that answer from variables of this file and log every request in `calls`. A test alters
 * those variables or the global `AppConfig`, renders the page and lets pending promises settle
 * with `flush`. It then checks the screen, the log or the spied page openers. `beforeEach` sets
 * the variables and the sign-in state anew, because tests change them freely.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { donateNotice } from '@test/protocolFixtures';
import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { setAppTraits } from '@/config/common/AppTraits';
import { DonateNoticeModel, OstrelDailyModel, PushNotificationSetModel, UserInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setAppLifecycle } from '@/platform/app_lifecycle';
import { defaultAppLifecycle } from '@/platform/app_lifecycle/appLifecycle';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { DonateScope, PushNotificationSetScope } from '@/provide/appNotifiers';
import { setClockForTests } from '@/base/clock';
import { eventBus, FollowListNeedRefresh, RecommendListNeedRefresh } from '@/base/eventBus';
import { spWriteData } from '@/base/sp';
import { readUserInfoFromSP } from '@/utils/session';
import { DonateViewModel } from '@/view_model/member/DonateViewModel';
import { PushNotificationSetViewModel } from '@/view_model/member/PushNotificationSetViewModel';
import { setSignInOpener } from '@/widgets/common/signInRoute';
import { DialogHost } from '@/widgets/dialog/DialogHost';
import { dialogStore } from '@/widgets/dialog/dialogStore';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { firstOstrelTab, OstrelHomePage } from './OstrelHomePage';

const toasts = captureToasts();
/**
 * The fixed "now" of every test; publication times and the time away are reckoned from it.
 */
const T0 = 1_797_800_000_000;
const BASE = 'http://127.0.0.1:8787/ostrel/page/article';

/**
 * Builds one feed card whose visible texts follow from the ids: account f-1 with article a-1 shows
 * 号f-1 and 文章a-1. The articles are passed as JSON text inside the model, not as an array, and the
 * publication time is one hour before `T0`.
 */
function bundle(ostrelid: string, articleIds: string[]): OstrelDailyModel {
  const items = JSON.stringify(articleIds.map((id) => ({ id, title: `文章${id}`, icon: 'https://img/s.png', iconw: 'https://img/w.png' })));
  return OstrelDailyModel.fromJson({ ostrelid, url: BASE, icon: 'https://img/a.png', pubtime: T0 - 3_600_000, nickname: `号${ostrelid}`, items });
}

/**
 * Read each time the fake is called, so a new value set in the middle of a test is the answer to
 * the next request.
 */
let follows: OstrelDailyModel[];
let recommends: OstrelDailyModel[];
/**
 * The answer of the platform sign-in; "-1" plays a failed one.
 */
let loginCode: string | null;
/**
 * Requests in the order sent, such as "login", "follows o-77 0" and "recommends 0", the last
 * number being the page.
 */
let calls: string[];
let lifecycle: FakeAppLifecycle;

/**
 * With the defaults neither the push-time banner nor the donation pop-up is asked for, so they
 * stay out of the feed tests.
 */
function renderPage({ fs = 1, donation = false }: { fs?: number; donation?: boolean } = {}) {
  // A due donation: a pop-up every day from the first day on.
  const notice = donation ? DonateNoticeModel.fromJson({ ...donateNotice, level: 0 }) : null;
  // Both view models get their operations through the constructor, so they work without the
  // repository.
  const donate = new DonateViewModel({ getPaymentEntrance: async () => notice, openAppDaysLevel: async () => 1 });
  const push = new PushNotificationSetViewModel({
    notificationsEnabled: async () => true,
    getPushNotificationSet: async () => PushNotificationSetModel.fromJson({ uid: 'd', hs: 8, ms: 0, fs }),
  });
  // The dialog host is rendered beside the page so that pop-ups land in the same screen the
  // queries search.
  const view = render(
    <DonateScope.Provider value={donate}>
      <PushNotificationSetScope.Provider value={push}>
        <OstrelHomePage />
        <DialogHost />
      </PushNotificationSetScope.Provider>
    </DonateScope.Provider>,
  );
  // The view models are returned because a test has to start their loading itself.
  return { view, push, donate };
}

/**
 * The comparison with true makes a missing accessibility state count as not selected.
 */
const selected = (i: number) => screen.getByTestId(`ostrelTab${i}`).props.accessibilityState?.selected === true;
// Page-0 requests: a short list also asks for page 1 once its end is in view.
const count = (prefix: string) => calls.filter((c) => c.startsWith(prefix) && c.endsWith(' 0')).length;

beforeEach(async () => {
  freshPrefs();
  setClockForTests(T0);
  lifecycle = new FakeAppLifecycle('active');
  setAppLifecycle(lifecycle);
  // The starting point is a signed-in user who follows f-1 and blocks nobody, so the page opens on
  // 关注 unless a test changes that.
  Object.assign(AppConfig, { appid: 'corvel_vornik', mainColor: 0xffba1120, isLogin: true, ostrelShowRecommend: true, needThirdPartLogin: false });
  AppConfig.ostrelUserBlockIds = [];
  AppConfig.ostrelUserFollowIds = ['f-1'];
  // Must come after `freshPrefs`, which would otherwise clear it. The uid o-77 turns up again in
  // the request log and in the article addresses.
  await spWriteData('OstrelUserInfo', JSON.stringify({ uid: 'o-77', token: 'ot' }));
  follows = [bundle('f-1', ['a-1', 'a-2'])];
  recommends = [bundle('r-1', ['b-1'])];
  loginCode = 'c1';
  calls = [];
  // Spying on the prototype catches every repository instance, including those the page creates
  // for itself.
  jest.spyOn(MyRepository.prototype, 'ostrelLogin').mockImplementation(async () => {
    calls.push('login');
    return loginCode;
  });
  // Pages after the first come back empty, so loading more comes to an end.
  jest.spyOn(MyRepository.prototype, 'getMyFollows').mockImplementation(async (uid, token, page) => {
    calls.push(`follows ${uid} ${page}`);
    return page === 0 ? follows : [];
  });
  jest.spyOn(MyRepository.prototype, 'getRecommends').mockImplementation(async (page) => {
    calls.push(`recommends ${page}`);
    return page === 0 ? recommends : [];
  });
});

afterEach(() => {
  // Wrapped in `act` because the dialog host can still be mounted and redraws when its store is
  // reset.
  act(() => dialogStore.resetForTests());
  jest.restoreAllMocks();
  // The lifecycle, clock, sign-in opener and traits are module-wide settings that restoring the
  // mocks does not touch, so each is put back by hand.
  setAppLifecycle(defaultAppLifecycle);
  setClockForTests(undefined);
  setSignInOpener(() => undefined);
  setAppTraits();
});

describe('first tab', () => {
  // In the first row f-2 is left once f-1 is blocked, which gives tab 0. In the second the only
  // follow is blocked and none is left, which gives tab 1.
  it.each([
    ['signed in with a followed account', true, ['f-1', 'f-2'], ['f-1'], 0],
    ['signed in, every followed account blocked', true, ['f-1'], ['f-1'], 1],
    ['signed in, no follows', true, [], [], 1],
    ['signed out, follows still listed', false, ['f-1'], [], 1],
  ])('%s', (_, isLogin, followIds, blocked, tab) => {
    AppConfig.isLogin = isLogin;
    AppConfig.ostrelUserFollowIds = [...followIds];
    AppConfig.ostrelUserBlockIds = blocked;
    expect(firstOstrelTab()).toBe(tab);
  });

  it('opens on 关注 and loads only that feed; 推荐 loads when first shown', async () => {
    renderPage();
    await flush(3);
    expect([selected(0), selected(1)]).toEqual([true, false]);
    expect(screen.getByText('文章a-1')).toBeTruthy();
    // The hidden feed must not have sent anything yet; its first request is counted after the
    // press on its tab.
    expect(count('recommends')).toBe(0);
    fireEvent.press(screen.getByTestId('ostrelTab1'));
    await flush(3);
    expect(selected(1)).toBe(true);
    expect(screen.getByText('文章b-1')).toBeTruthy();
    expect(count('recommends')).toBe(1);
  });

  it('signed out: opens on 推荐; 关注 shows the sign-in prompt and sends nothing', async () => {
    AppConfig.isLogin = false;
    renderPage();
    await flush(3);
    expect(selected(1)).toBe(true);
    fireEvent.press(screen.getByTestId('ostrelTab0'));
    await flush(3);
    expect(screen.getByText('登录后查看关注')).toBeTruthy();
    // With the recommendation requests filtered out, a platform sign-in or a follows request would
    // remain in the list, and neither may happen for a guest.
    expect(calls.filter((c) => !c.startsWith('recommends'))).toEqual([]);
  });
});

describe('follow feed views', () => {
  it('a sign-out while 关注 is up shows the sign-in prompt at once; the next sign-in loads the feed again', async () => {
    renderPage();
    await flush(3);
    expect(screen.getByText('文章a-1')).toBeTruthy();
    act(() => {
      AppConfig.isLogin = false;
    });
    // Checked before any `flush`, so the prompt has to come with the very render that follows the
    // sign-out, not after some request.
    expect(screen.getByText('登录后查看关注')).toBeTruthy();
    expect(screen.queryByText('文章a-1')).toBeNull();
    await flush(3);
    // A new article id tells a real reload from the old rows being shown again.
    follows = [bundle('f-1', ['a-9'])];
    act(() => {
      AppConfig.isLogin = true;
    });
    await flush(3);
    expect(screen.getByText('文章a-9')).toBeTruthy();
    expect(screen.queryByText('文章a-1')).toBeNull();
  });

  // With f-1 followed the page opens on 关注 and draws user A's card; with no follows it opens on 推荐
  // and the feed is loaded only by the event.
  it.each([
    ['shown', ['f-1']],
    ['never shown', []],
  ])("关注 %s before a change of user never shows the last user's bundles to the next one", async (_how, followIds) => {
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'A', token: 'tA' });
    AppConfig.ostrelUserFollowIds = followIds;
    await spWriteData('OstrelUserInfo', JSON.stringify({ uid: 'o-A', token: 'ot' }));
    // Holds back user B's answer, so the test can look at the feed while the request is still
    // pending, which is when rows of user A could linger. Each further request replaces the
    // function, so the call below answers the latest one.
    let answerB!: () => void;
    jest.spyOn(MyRepository.prototype, 'getMyFollows').mockImplementation((uid) =>
      uid === 'o-A' ? Promise.resolve([bundle('f-1', ['a-A'])]) : new Promise((resolve) => (answerB = () => resolve([bundle('f-2', ['a-B'])]))),
    );
    renderPage();
    await flush(3);
    // A follows an account from 推荐: the feed reloads whether its tab is up or not.
    await act(async () => eventBus.fire(new FollowListNeedRefresh()));
    await flush(3);
    act(() => {
      AppConfig.isLogin = false;
    });
    // The new platform user is stored before the sign-in flag flips, so whatever reacts to the
    // flag already finds B's identity.
    await spWriteData('OstrelUserInfo', JSON.stringify({ uid: 'o-B', token: 'ot' }));
    act(() => {
      AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'B', token: 'tB' });
      AppConfig.isLogin = true;
    });
    await act(async () => eventBus.fire(new FollowListNeedRefresh()));
    await flush(3);
    fireEvent.press(screen.getByTestId('ostrelTab0'));
    await flush(3);
    // B's answer is still outstanding here; the feed may be empty or busy but must not show A's
    // article.
    expect(screen.queryByText('文章a-A')).toBeNull();
    await act(async () => answerB());
    await flush(3);
    expect([screen.queryByText('文章a-A'), screen.getByText('文章a-B')]).toEqual([null, expect.anything()]);
  });

  it('"-1" from the platform sign-in: the toast and "暂无关注"', async () => {
    loginCode = '-1';
    renderPage();
    await flush(3);
    expect(toasts.texts).toEqual(['操作失败，请重试!']);
    expect(screen.getByText('暂无关注')).toBeTruthy();
    // After the failed sign-in the feed must not be requested at all.
    expect(count('follows')).toBe(0);
  });

  it('no stored platform user after the sign-in call: the sign-in prompt, which opens sign-in', async () => {
    const opened: string[] = [];
    setSignInOpener((t) => opened.push(t.page));
    await spWriteData('OstrelUserInfo', '');
    renderPage();
    await flush(3);
    // The log holds the sign-in alone: without a stored user there is no uid to ask for follows
    // with.
    expect(calls).toEqual(['login']);
    fireEvent.press(screen.getByText('登录后查看关注'));
    expect(opened).toEqual(['LoginPage']);
  });

  it('an empty feed offers no load-more; once a bundle is there it does', async () => {
    follows = [];
    renderPage();
    await flush(3);
    // Without rows there must be no footer, and the same page gains one after the reload brings a
    // bundle.
    expect(screen.queryByTestId('myFooter')).toBeNull();
    follows = [bundle('f-1', ['a-1'])];
    await act(async () => eventBus.fire(new FollowListNeedRefresh()));
    await flush(3);
    expect(screen.getByTestId('myFooter')).toBeTruthy();
  });
});

describe('bad input', () => {
  it('cards without articles, publication time or name show their header, which still opens the account', async () => {
    const account = jest.spyOn(pageOpeners, 'account').mockImplementation(() => undefined);
    // The first card lacks articles, time and name altogether; the second has a name and an empty
    // article list. Both ways of having no articles are covered.
    follows = [OstrelDailyModel.fromJson({ ostrelid: 'f-1', url: BASE }), OstrelDailyModel.fromJson({ ostrelid: 'f-2', url: BASE, nickname: '号f-2', items: '[]' })];
    renderPage();
    await flush(3);
    const headers = screen.getAllByTestId('cardHeader');
    expect(headers).toHaveLength(2);
    expect(screen.queryByTestId('articleCover')).toBeNull();
    fireEvent.press(headers[0]);
    expect(account.mock.calls).toEqual([[{ ostrelid: 'f-1', appid: 'corvel_vornik' }]]);
  });

  it.each([
    ['a text, not a list', 'f-1'],
    ['a number', 7],
  ])('stored follow ids that are %s count as none: a signed-in user starts on 推荐', async (_, stored) => {
    // Goes through storage instead of setting `AppConfig`, because it is the reading of stored
    // values that is tested.
    await spWriteData('isLogin', true);
    await spWriteData('userInfo', JSON.stringify({ userId: 'u-1', token: 't' }));
    await spWriteData('OstrelUserFollowIds', stored as never);
    await readUserInfoFromSP();
    // The list set in `beforeEach` would give tab 0, so the bad value has to replace it with an
    // empty one. A raw text or number would make `firstOstrelTab` throw, as neither has a `some`
    // method. The sign-in flag shows that the rest of the session was still read.
    expect([AppConfig.isLogin, firstOstrelTab()]).toEqual([true, 1]);
  });
});

describe('opening pages', () => {
  it('article addresses carry the platform user from 关注 and "none" from 推荐; headers open the account', async () => {
    const article = jest.spyOn(pageOpeners, 'ostrelArticle').mockImplementation(() => undefined);
    const account = jest.spyOn(pageOpeners, 'account').mockImplementation(() => undefined);
    recommends = [bundle('r-1', ['b-1', 'b-2'])];
    renderPage();
    await flush(3);
    fireEvent.press(screen.getByText('文章a-2'));
    fireEvent.press(screen.getByTestId('ostrelTab1'));
    await flush(3);
    fireEvent.press(screen.getByText('文章b-1'));
    // Limited to the recommendation tab, because the card header of the other feed can still be
    // mounted.
    fireEvent.press(within(screen.getByTestId('recommendTab')).getByTestId('cardHeader'));
    expect(article.mock.calls.map(([a]) => a)).toEqual([
      { nickname: '号f-1', url: `${BASE}?id=a-2&appid=corvel_vornik&uid=o-77`, id: 'a-2', ostrelid: 'f-1', appid: 'corvel_vornik', fromPush: false },
      { nickname: '号r-1', url: `${BASE}?id=b-1&appid=corvel_vornik&uid=none`, id: 'b-1', ostrelid: 'r-1', appid: 'corvel_vornik', fromPush: false },
    ]);
    // One call only: pressing an article must not open the account as well.
    expect(account.mock.calls).toEqual([[{ ostrelid: 'r-1', appid: 'corvel_vornik' }]]);
  });

  it('the bar: upload, search with the app id, favourites by the sign-in state', async () => {
    const upload = jest.spyOn(pageOpeners, 'upload').mockImplementation(() => undefined);
    const search = jest.spyOn(pageOpeners, 'platformSearch').mockImplementation(() => undefined);
    const mine = jest.spyOn(pageOpeners, 'mine').mockImplementation(() => undefined);
    const signIn: string[] = [];
    setSignInOpener((t) => signIn.push(t.page));
    renderPage();
    await flush(2);
    fireEvent.press(screen.getByTestId('navUpload'));
    fireEvent.press(screen.getByTestId('navSearch'));
    fireEvent.press(screen.getByTestId('navFavorites'));
    // Changed after rendering, so the second press shows that the sign-in state is read at the
    // press and not when the bar was drawn.
    AppConfig.isLogin = false;
    fireEvent.press(screen.getByTestId('navFavorites'));
    expect([upload.mock.calls.length, search.mock.calls, mine.mock.calls, signIn]).toEqual([1, [[{ appid: 'corvel_vornik' }]], [[{ appid: 'corvel_vornik', variant: 'ostrel' }]], ['LoginPage']]);
  });
});

describe('recommendation switch and foot', () => {
  it('switched off, 推荐 shows "已关闭推荐内容" over loaded bundles; "开启推荐" shows them without a request', async () => {
    AppConfig.isLogin = false;
    AppConfig.ostrelShowRecommend = false;
    renderPage();
    await flush(3);
    expect(screen.getByText('已关闭推荐内容')).toBeTruthy();
    expect(screen.queryByText('文章b-1')).toBeNull();
    // Taken while the feed is hidden; an equal count after switching it on proves that the bundles
    // had been loaded already.
    const before = count('recommends');
    fireEvent.press(screen.getByText('开启推荐'));
    await flush(3);
    expect(screen.getByText('文章b-1')).toBeTruthy();
    expect(count('recommends')).toBe(before);
  });

  it.each([
    ['with a home tab', true, 1],
    ['without one (the catalogue carries them)', false, 0],
  ])('the push-time banner and the donation pop-up, %s', async (_case, homeTab, shown) => {
    // Set before rendering, so the page sees the trait from its first draw.
    setAppTraits({ homeTab });
    const { push, donate } = renderPage({ fs: 0, donation: true });
    await act(() => push.initData());
    await act(() => donate.initData());
    await flush(5);
    // `queryAll` returns an empty list where `getBy` would throw, so one line serves both the
    // expected 1 and the expected 0.
    expect(screen.queryAllByTestId('pushTimeBanner')).toHaveLength(shown);
    expect(screen.queryAllByTestId('donationPicture')).toHaveLength(shown);
    // The platform home's banner is 80 % black.
    if (shown) expect(StyleSheet.flatten(screen.getByTestId('pushTimeBanner').props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.8)');
  });
});

describe('reloads', () => {
  it('FollowListNeedRefresh and RecommendListNeedRefresh reload their feeds', async () => {
    renderPage();
    await flush(3);
    eventBus.fire(new FollowListNeedRefresh());
    eventBus.fire(new RecommendListNeedRefresh());
    await flush(3);
    // The follows were requested on opening and again by the event, hence 2. 推荐 was never shown,
    // so its single request comes from the event, which therefore reaches a hidden feed too.
    expect([count('follows'), count('recommends')]).toEqual([2, 1]);
  });

  it('back after more than 30 minutes: the visible feed plays its pull-down, the other reloads', async () => {
    renderPage();
    await flush(3);
    await act(async () => lifecycle.moveTo('inactive'));
    await flush();
    // 30 minutes are 30 × 60 × 1000 = 1,800,000 ms, so this is one millisecond past the limit. The
    // clock moves between leaving and returning, because the time away is what counts.
    setClockForTests(T0 + 1_800_001);
    await act(async () => lifecycle.moveTo('active'));
    await flush(4);
    expect([count('follows'), count('recommends')]).toEqual([2, 1]);
    // Either text will do, since the refresh may be running or just finished after the flush.
    expect(screen.queryByText('正在刷新') ?? screen.queryByText('刷新完成')).toBeTruthy();
  });
});

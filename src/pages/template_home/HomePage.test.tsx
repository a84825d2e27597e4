/*
 * Mounts the home page with real view models and replaces what surrounds it: repository calls,
 * clock and app lifecycle. Page 0 of the feed comes from a function each test can swap, and the
 * requested page numbers are recorded, so reloads are counted as requests for page 0. Tests
 * prepare the configuration and the answer, render, flush pending promises and then read the
 * screen. Configuration, clock and lifecycle are shared between tests, so the setup puts them into
 * a known state each time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { DioError } from '@/config/net/errors';
import { OstrelDailyModel, PushNotificationSetModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setAppLifecycle } from '@/platform/app_lifecycle';
import { defaultAppLifecycle } from '@/platform/app_lifecycle/appLifecycle';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { DonateScope, PushNotificationSetScope } from '@/provide/appNotifiers';
import { setClockForTests } from '@/base/clock';
import { eventBus, RecommendListNeedRefresh } from '@/base/eventBus';
import { ScrollController } from '@/base/ScrollController';
import { spReadData } from '@/base/sp';
import { DonateViewModel } from '@/view_model/member/DonateViewModel';
import { onFeedLifecycle } from '@/view_model/ostrel/feedResume';
import { PushNotificationSetViewModel } from '@/view_model/member/PushNotificationSetViewModel';
import * as openArticle from './article_page/openArticle';
import { HomePage } from './HomePage';

const T0 = 1_797_800_000_000;

function bundle(ostrelid: string, articleIds: string[]): OstrelDailyModel {
  // The articles are a JSON string inside the bundle, hence the separate stringify. Their order
  // matters: the first one decides whether a block hides the bundle, and it is the one the header
  // opens.
  const items = JSON.stringify(articleIds.map((id) => ({ id, title: `文章${id}`, icon: 'https://img/s.png', iconw: 'https://img/w.png' })));
  return OstrelDailyModel.fromJson({ ostrelid, url: 'http://127.0.0.1:8787/ostrel/page/article', icon: 'https://img/own.png', pubtime: T0 - 3_600_000, nickname: `号${ostrelid}`, items });
}

/**
 * Looked up at each request, so a test can change it between two loads.
 */
let answer: (page: number) => Promise<OstrelDailyModel[]>;
let asked: number[];
let lifecycle: FakeAppLifecycle;

/**
 * With fs at 1 a loaded setting calls for no push-time banner; the banner test passes 0.
 */
function renderHome({ fs = 1 }: { fs?: number } = {}) {
  const donate = new DonateViewModel({ getPaymentEntrance: async () => null, openAppDaysLevel: async () => 0 });
  const push = new PushNotificationSetViewModel({
    notificationsEnabled: async () => true,
    getPushNotificationSet: async () => PushNotificationSetModel.fromJson({ uid: 'd', hs: 8, ms: 0, fs }),
  });
  const view = render(
    <DonateScope.Provider value={donate}>
      <PushNotificationSetScope.Provider value={push}>
        <HomePage />
      </PushNotificationSetScope.Provider>
    </DonateScope.Provider>,
  );
  return { view, push };
}

const page0Asks = () => asked.filter((p) => p === 0).length;

beforeEach(() => {
  freshPrefs();
  setClockForTests(T0);
  lifecycle = new FakeAppLifecycle('active');
  setAppLifecycle(lifecycle);
  // Tests assign to AppConfig directly, and restoring mocks does not undo that, so the fields they
  // change are set again here.
  Object.assign(AppConfig, { appName: '每日研经', appid: 'corvel_vornik', mainColor: 0xffba1120, nickname: '每日读经', icon: 'https://img/app.png' });
  AppConfig.ostrelUserBlockIds = [];
  AppConfig.ostrelShowRecommend = true;
  AppConfig.homePageAppBarBg = false;
  asked = [];
  answer = async () => [bundle('o-1', ['a-1', 'a-2'])];
  // Spying on the prototype catches the repository instance whichever object creates it. Pages
  // after 0 are empty, so the feed ends there.
  jest.spyOn(MyRepository.prototype, 'getRecommends').mockImplementation(async (page: number) => {
    asked.push(page);
    return page === 0 ? answer(page) : [];
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The lifecycle and clock were replaced through their own setters, which restoreAllMocks knows
  // nothing about.
  setAppLifecycle(defaultAppLifecycle);
  setClockForTests(undefined);
});

describe('cards', () => {
  it('fetches the platform name when unknown; every card shows it; a bundle whose first article is blocked takes no space', async () => {
    AppConfig.nickname = '';
    AppConfig.icon = '';
    const top = jest.spyOn(MyRepository.prototype, 'getOstrelTopInfo').mockImplementation(async () => {
      AppConfig.nickname = '每日读经';
      AppConfig.icon = 'https://img/app.png';
    });
    AppConfig.ostrelUserBlockIds = ['b-1', 'c-2'];
    answer = async () => [bundle('o-1', ['a-1']), bundle('o-2', ['b-1', 'b-2']), bundle('o-3', ['c-1', 'c-2'])];
    renderHome();
    await flush(3);
    expect(top).toHaveBeenCalledTimes(1);
    // Three bundles came in, but o-2 starts with the blocked b-1, so two cards are left.
    expect(screen.getAllByText('每日读经')).toHaveLength(2);
    expect(screen.queryByText('文章b-2')).toBeNull();
    // Only the first article hides a bundle: c-2 is blocked but stays in sight.
    expect([screen.getByText('文章c-1'), screen.getByText('文章c-2')]).toBeTruthy();
    expect(screen.queryByText('号o-1')).toBeNull();
  });

  it('a platform name that arrives after the first drawing shows on every card', async () => {
    AppConfig.nickname = '';
    AppConfig.icon = '';
    // This promise never settles, so the name can reach the cards only through the assignment
    // further down.
    jest.spyOn(MyRepository.prototype, 'getOstrelTopInfo').mockImplementation(() => new Promise(() => undefined));
    answer = async () => [bundle('o-1', ['a-1']), bundle('o-2', ['b-1'])];
    renderHome();
    await flush(3);
    expect(screen.queryByText('每日读经')).toBeNull();
    // Nothing is rendered again by hand: setting the field must itself update cards already on
    // screen.
    act(() => {
      AppConfig.nickname = '每日读经';
    });
    await flush(2);
    expect(screen.getAllByText('每日读经')).toHaveLength(2);
  });

  it('a tap on an article, or on the header, opens it under the app name, fading in', async () => {
    const open = jest.spyOn(openArticle, 'openArticlePage').mockImplementation(() => undefined);
    renderHome();
    await flush(2);
    fireEvent.press(screen.getByText('文章a-2'));
    fireEvent.press(screen.getByTestId('cardHeader'));
    const args = {
      nickname: '每日读经',
      url: 'http://127.0.0.1:8787/ostrel/page/article?id=a-2&appid=corvel_vornik&uid=none',
      id: 'a-2',
      ostrelid: 'o-1',
      appid: 'corvel_vornik',
      fromPush: false,
    };
    // The header's call differs from the article's only in the id, which is that of the bundle's
    // first article, a-1.
    expect(open.mock.calls).toEqual([
      ['default', args, { fade: true }],
      ['default', { ...args, id: 'a-1', url: args.url.replace('a-2', 'a-1') }, { fade: true }],
    ]);
  });
});

describe('views of an empty feed', () => {
  // The answers are functions so that a rejected promise is created when the feed asks for it, not
  // while the table is built, when nothing would handle it.
  it.each([
    ['busy', () => new Promise<OstrelDailyModel[]>(() => undefined), 'feedBusy'],
    ['a time-out', () => Promise.reject(new DioError({ type: 'connectTimeout', request: { method: 'GET', url: 'u' } })), '网络超时！'],
    ['another error', () => Promise.reject(new Error('boom')), '加载错误！'],
    ['no bundles', async () => [], '暂无推荐'],
  ])('%s', async (_name, first, shown) => {
    answer = first;
    renderHome();
    await flush(2);
    expect(screen.getAllByTestId(shown === 'feedBusy' ? 'feedBusy' : 'feedEmpty')).toBeTruthy();
    if (shown !== 'feedBusy') expect(screen.getByText(shown)).toBeTruthy();
  });

  it('"重新加载" plays the pull-down and loads again', async () => {
    answer = () => Promise.reject(new Error('boom'));
    renderHome();
    await flush(2);
    // The answer is swapped before the tap, so the reload succeeds where the first load failed;
    // together they make two requests.
    answer = async () => [bundle('o-1', ['a-1'])];
    fireEvent.press(screen.getByText('重新加载'));
    await flush(3);
    expect(screen.getByText('文章a-1')).toBeTruthy();
    expect(page0Asks()).toBe(2);
  });

  it('with the recommendations off, "开启推荐" turns them on and shows the feed it holds', async () => {
    AppConfig.ostrelShowRecommend = false;
    renderHome();
    await flush(2);
    expect(screen.queryByText('文章a-1')).toBeNull();
    fireEvent.press(screen.getByText('开启推荐'));
    await flush(2);
    // One request in all: switching on stores the preference and shows the articles without
    // loading again.
    expect([await spReadData('OstrelShowRecommend'), screen.getByText('文章a-1'), page0Asks()]).toEqual([true, expect.anything(), 1]);
  });
});

describe('reloads', () => {
  it('on return after more than 30 minutes away, not after exactly 30; nothing without a stored time', async () => {
    // The preferences are fresh, so no leaving time is stored and the return does not count as a
    // refresh.
    expect(await onFeedLifecycle('active', () => asked.push(-1))).toBe(false);
    renderHome();
    await flush(2);
    await act(async () => lifecycle.moveTo('inactive'));
    await flush();
    expect(await spReadData('checkRefreshDate')).toBe(T0);
    // Exactly 30 minutes after the stored time, which is not yet enough.
    setClockForTests(T0 + 1_800_000);
    await act(async () => lifecycle.moveTo('active'));
    await flush(2);
    expect(page0Asks()).toBe(1);
    await act(async () => lifecycle.moveTo('inactive'));
    await flush();
    // The second leave stored T0 + 1,800,000, so this return comes 1,800,001 ms later, one past
    // the limit.
    setClockForTests(T0 + 3_600_001);
    await act(async () => lifecycle.moveTo('active'));
    await flush(2);
    expect(page0Asks()).toBe(2);
  });

  it('on RecommendListNeedRefresh; after the page is gone, neither events nor returns reach it', async () => {
    const { view } = renderHome();
    await flush(2);
    eventBus.fire(new RecommendListNeedRefresh());
    await flush(2);
    expect(page0Asks()).toBe(2);
    expect(lifecycle.subscriberCount).toBe(1);
    view.unmount();
    eventBus.fire(new RecommendListNeedRefresh());
    await flush(2);
    // A listener left on the event bus would have raised the count to 3. The lifecycle is checked
    // by its subscriber count, which must fall back to 0.
    expect([page0Asks(), lifecycle.subscriberCount]).toEqual([2, 0]);
  });
});

describe('app bar and foot', () => {
  it('a double tap on the title scrolls the feed to the top; two taps far apart do not', async () => {
    const toTop = jest.spyOn(ScrollController.prototype, 'animateTo');
    renderHome();
    await flush();
    const title = screen.getByText('每日研经');
    fireEvent.press(title);
    // The second tap comes 400 ms after the first, too late to pair with it. The third comes 200
    // ms after the second and does, so the gap is measured from the latest tap.
    setClockForTests(T0 + 400);
    fireEvent.press(title);
    expect(toTop).not.toHaveBeenCalled();
    setClockForTests(T0 + 600);
    fireEvent.press(title);
    expect(toTop).toHaveBeenCalledWith(0);
  });

  it('carries the push-time banner in black', async () => {
    const { push } = renderHome({ fs: 0 });
    // The setting is loaded after mounting, so the banner has to appear through the view model's
    // change.
    await act(() => push.initData());
    expect(screen.getByTestId('pushTimeBanner')).toHaveStyle({ backgroundColor: '#000000' });
  });
});

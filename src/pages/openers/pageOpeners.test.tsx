/*
 * Drives the page openers through a mounted `AppNavigator` and judges them by the root navigation
 * state and the text on screen. `mountApp` ties the container to the shared `navigationRef`, which
 * `depth` and `topRoute` read afterwards. The first group covers the `pageOpeners` table, the fade
 * flag and opening by a text key; the second makes its own openers with `lazyPage` and mocked
 * loads to follow loading, reuse and retry.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FeedBackListModel, NewVideoListModel, NoticeListModel, OstrelInfoModel } from '@/config/protocol';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { lazyPage } from './lazyPage';
import { openPage, type PageOpeners, pageOpeners } from './pageOpeners';
import { flush } from '@test/timers';

function Home() {
  return <Text>home shell</Text>;
}

function mountApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator home={Home} />
    </NavigationContainer>,
  );
}

/**
 * Index of the top route: 0 with home alone, 1 after one push. It is also 0 while the container
 * has no state, so a 0 alone does not prove that home is mounted.
 */
const depth = () => navigationRef.getRootState()?.index ?? 0;
const topRoute = () => {
  const state = navigationRef.getRootState()!;
  return state.routes[state.index];
};

// The registry is shared by the tests of this file, so it is emptied after each one.
afterEach(() => pageRegistry.clear());

const detail = { showBottomBar: true, showMoreButton: true, showPushTimeBanner: false };
const article = { nickname: '号', url: 'https://example.com/a?id=1', id: '1', appid: 'app' };

/** Every opener with arguments its callers would give. */
const openings: { [K in keyof PageOpeners]: Parameters<PageOpeners[K]> } = {
  article: [{ ...article, fromPush: false }],
  ostrelArticle: [{ ...article, fromPush: false }],
  audioDetail: [{ ...detail, cid: 'c1' }],
  videoDetail: [{ ...detail, model: NewVideoListModel.fromJson({ listId: 3, cid: 'c3' }), title: '节目', tags: '' }],
  notice: [],
  noticeText: [{ notice: NoticeListModel.fromJson({ id: 1, type: 0, title: '停机维护' }) }],
  feedbackList: [{ list: [], setFuture: async () => undefined }],
  feedbackDetail: [FeedBackListModel.fromJson({ id: 1 }), { list: [], setFuture: async () => undefined }],
  newFeedbackThreads: [],
  feedbackForm: [],
  checkVersion: [false],
  login: [{ isPop: true, popCount: 1 }],
  preLogin: [{ isPop: true, popCount: 1 }],
  register: [{ isPop: true, popCount: 2 }],
  accountBinding: [{ type: 1, openid: 'o1', isPop: false, popCount: 2 }],
  personalInfo: [],
  accountSecurity: [],
  bindUnbind: [{ isBind: true, type: 'isPhone', value: '', userId: '1', token: 't' }],
  cancellation: [],
  passwordSetting: [{ account: 'reader1', phone: null, areaCode: '', email: null }],
  forgotPassword: [{ account: 'reader1', phoneOrEmail: 'a@example.org', isPhone: false }],
  editText: [{ title: '昵称', text: '读者', maxLength: 30 }],
  dialCodes: [{}],
  categoryManagement: [{ model: new CategoryNameListViewModel() }],
  search: [],
  playRecords: [],
  cast: [{ url: 'https://example.com/v.m3u8' }],
  programmeWeb: [{ html: '<p>正文</p>' }],
  personalCard: [],
  invitation: [],
  recommendedApps: [],
  mine: [{ appid: 'app' }],
  account: [{ ostrelid: 'o1', appid: 'app' }],
  accountInfo: [{ info: OstrelInfoModel.fromJson({ ostrelid: 'o1' }) }],
  imagePreview: [{ images: ['https://example.com/1.png'], index: 0, name: 'o1' }],
  blockedAccounts: [],
  platformSearch: [{ appid: 'app' }],
  upload: [],
  qrScan: [{ type: 'isAll', callBack: () => undefined }],
};

describe('page openers', () => {
  it('every opener pushes one page, and one step back leaves it', async () => {
    const view = mountApp();
    // One mounted app serves the whole loop, so every opener has to bring the depth back to 0
    // before the next one starts from there.
    for (const key of Object.keys(openings) as (keyof PageOpeners)[]) {
      if (key === 'newFeedbackThreads') continue; // makes a list, opens nothing
      // `void` drops the opener's return value. `editText`, for one, returns a promise that waits
      // for the user to leave the page; awaiting it here would block before `goBack` is reached.
      await act(async () => void (pageOpeners[key] as (...a: unknown[]) => unknown)(...openings[key]));
      // The key is compared along with the depth so that a failure names the opener: `['cast', 0]`
      // against `['cast', 1]`.
      expect([key, depth()]).toEqual([key, 1]);
      await act(async () => navigationRef.goBack());
      await flush();
      expect([key, depth()]).toEqual([key, 0]);
    }
    view.unmount();
  });

  it.each([
    ['article', true, () => pageOpeners.article({ ...article, fromPush: true })],
    ['article', false, () => pageOpeners.article({ ...article, fromPush: false })],
    ['audio', true, () => pageOpeners.audioDetail({ ...detail, listId: 5, fromPush: true })],
    ['video', true, () => pageOpeners.videoDetail({ ...detail, listId: 5, fromPush: true })],
    ['video', false, () => pageOpeners.videoDetail({ ...detail, cid: 'c1' })],
  ])('the %s page fades in only when opened from a notification (fades: %s)', async (_page, fade, open) => {
    const view = mountApp();
    await act(async () => open());
    // `Boolean` counts a missing `fade` as false, so a plain push need not set the parameter. The
    // last row leaves `fromPush` out altogether and still expects false.
    expect(Boolean((topRoute().params as { fade?: boolean }).fade)).toBe(fade);
    view.unmount();
  });

  it('a notice opens its own text page', async () => {
    const view = mountApp();
    await act(async () => pageOpeners.noticeText({ notice: NoticeListModel.fromJson({ id: 1, type: 0, title: '停机维护', body: '<p>x</p>' }) }));
    expect(await screen.findByText('公告详情')).toBeTruthy();
    view.unmount();
  });

  describe('a page asked for by a key that arrives as text', () => {
    // The flag is global, so its value is kept here and put back in `afterEach`, which runs even
    // when a test fails halfway.
    const dev = __DEV__;
    const setDev = (on: boolean) => Object.assign(globalThis, { __DEV__: on });
    afterEach(() => {
      setDev(dev);
      jest.restoreAllMocks();
    });

    it('opens a known key', async () => {
      const view = mountApp();
      // Widening the key to `string` selects the overload with unchecked arguments, so the lookup
      // rests on the run-time test in `isPageKey`.
      await act(async () => void openPage('cast' as string, { url: 'https://example.com/v.m3u8' }));
      expect(await screen.findByText('投电视')).toBeTruthy();
      view.unmount();
    });

    it('throws at once in development and opens nothing but a log line in a release build', async () => {
      const view = mountApp();
      expect(() => openPage('noSuchPage')).toThrow('no page opener "noSuchPage"');
      // `toString` is inherited by every plain object. It is refused because `isPageKey` asks for
      // an own property; an `in` test would let it through.
      expect(() => openPage('toString')).toThrow('no page opener "toString"');
      expect(depth()).toBe(0);

      // `openPage` reads `__DEV__` at each call, so the switch takes effect without loading the
      // module again.
      setDev(false);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await act(async () => void openPage('noSuchPage'));
      expect(depth()).toBe(0);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"noSuchPage"'));
      view.unmount();
    });
  });
});

describe('pages loaded on first opening', () => {
  function Greeting({ name }: { name: string }) {
    return <Text>{`你好 ${name}`}</Text>;
  }

  it('shows a spinner until the module arrives, then the page with its props; later openings show it at once', async () => {
    const view = mountApp();
    // Assigned when `load` runs and creates the promise, which happens after the page is pushed;
    // calling `arrive` before that would fail. Holding it back keeps the spinner on screen long
    // enough to check.
    let arrive!: (m: { Greeting: typeof Greeting }) => void;
    const load = jest.fn(() => new Promise<{ Greeting: typeof Greeting }>((r) => (arrive = r)));
    const openGreeting = lazyPage(load, 'Greeting');

    await act(async () => NavigatorUtil.pushPage(openGreeting({ name: '甲' })));
    expect(screen.getByTestId('lazyPageSpinner')).toBeTruthy();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('你好 甲')).toBeTruthy();
    expect(screen.queryByTestId('lazyPageSpinner')).toBeNull();

    // `openGreeting` keeps one loader for its openings, so this second page finds the component on
    // its first render. Two openings therefore make one call of `load`, while the props still
    // differ (甲, then 乙).
    await act(async () => NavigatorUtil.pushPage(openGreeting({ name: '乙' })));
    expect(screen.getByText('你好 乙')).toBeTruthy();
    expect(screen.queryByTestId('lazyPageSpinner')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('a failed load says so and is tried again at the next opening', async () => {
    const view = mountApp();
    // The first call rejects and the second resolves. A third would return undefined, since the
    // mock has no default answer.
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Greeting });
    const openGreeting = lazyPage(load, 'Greeting');

    await act(async () => NavigatorUtil.pushPage(openGreeting({ name: '甲' })));
    await flush();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    // The failure is state of the page being left. The next push mounts a new `LazyPageView`,
    // which starts unfailed and asks the loader again.
    fireEvent.press(screen.getByTestId('appBarBack'));
    await flush();

    await act(async () => NavigatorUtil.pushPage(openGreeting({ name: '乙' })));
    await flush();
    expect(screen.getByText('你好 乙')).toBeTruthy();
    // Two openings make two calls here, against one in the test above: a rejected load is not
    // kept, a successful one is.
    expect(load).toHaveBeenCalledTimes(2);
    view.unmount();
  });
});

/*
 * Drives both account pages inside the real navigator and dialog host, with the repository, the
 * page openers and the view capture replaced by fakes. Tests set the fields of one shared object,
 * mockPlatform, to choose what the fake repository answers, and read back the pages and follow
 * requests it recorded. Each test starts signed in, following no account, with 40 bundles on the
 * platform. A page is pushed over a plain home screen, and pending promises are flushed before
 * anything is checked.
 */
import { FlashList } from '@shopify/flash-list';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { finishTransitions, openLayers } from '@test/dialogKit';
import { platformUser } from '@test/protocolFixtures';
import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { OstrelDailyModel, OstrelInfoModel } from '@/config/protocol';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { setViewCapture } from '@/platform/view_shot';
import { FakeViewCapture } from '@/platform/view_shot/fake';
import { eventBus, FollowListNeedRefresh } from '@/base/eventBus';
import { spWriteData } from '@/base/sp';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { setFollowIds } from '@/utils/session';
import { DialogHost } from '@/widgets/dialog/DialogHost';
import { dialogStore } from '@/widgets/dialog/dialogStore';
import { AccountMainPage, OstrelAccountMainPage } from './AccountMainPage';

jest.mock('@/pages/openers/pageOpeners', () => ({
  pageOpeners: { login: jest.fn(), preLogin: jest.fn(), accountInfo: jest.fn(), ostrelArticle: jest.fn(), mine: jest.fn(), platformSearch: jest.fn() },
}));
type Openers = Record<'login' | 'preLogin' | 'accountInfo' | 'ostrelArticle' | 'mine' | 'platformSearch', jest.Mock>;
/**
 * This is the mock object the page itself calls, so the assertions below see the page's own calls.
 */
const openers = jest.requireMock<{ pageOpeners: Openers }>('../../openers/pageOpeners').pageOpeners;

// The platform as the account page's view models reach it.
const mockPlatform = {
  bundles: 40,
  profile: true as boolean,
  followAnswer: 1,
  pages: [] as number[],
  follows: [] as string[],
};
// Jest hoists this call above the imports and lets its factory refer to outer variables only when
// their names start with "mock", hence mockPlatform. The fake's methods read that object when they
// are called, so a test can change the answers after the module has loaded.
jest.mock('@/config/repository/MyRepository', () => {
  const actual = jest.requireActual<typeof import('@/config/repository/MyRepository')>('../../../config/repository/MyRepository');
  const { OstrelDailyModel: Bundle, OstrelInfoModel: Info } = jest.requireActual<typeof import('@/config/protocol')>('../../../config/protocol');
  class FakeRepository {
    async getRecommends(page: number, { ostrelid }: { ostrelid?: string }) {
      mockPlatform.pages.push(page);
      // Pages hold 15 bundles. With 40 in all, page 0 and page 1 give 15 each, page 2 gives 40 -
      // 30 = 10, and page 3 would give max(0, -5) = 0.
      const count = Math.max(0, Math.min(15, mockPlatform.bundles - page * 15));
      return Array.from({ length: count }, (_, i) =>
        Bundle.fromJson({
          ostrelid,
          url: 'https://read.example.cn/page',
          nickname: '晨光灵修',
          pubtime: 1_700_000_000_000 - (page * 15 + i) * 86_400_000,
          items: JSON.stringify([{ id: `a${page * 15 + i}-1`, title: `文章${page * 15 + i}甲` }, { id: `a${page * 15 + i}-2`, title: `文章${page * 15 + i}乙` }]),
        }),
      );
    }
    async getOstrelInfo(ostrelid: string) {
      if (!mockPlatform.profile) throw new Error('no profile');
      return Info.fromJson({ ostrelid, nickname: '晨光灵修', icon: ' https://img.example.cn/o/1.png ', summary: '每天清晨的一段灵修文字', ostrelno: 'cg001' });
    }
    async setFollow(uid: string, _token: string, ostrelid: string, target: number) {
      // Records uid, account and target as one string; the tests expect target 0 for a follow and
      // 1 for an unfollow.
      mockPlatform.follows.push(`${uid} ${ostrelid} ${target}`);
      return mockPlatform.followAnswer;
    }
  }
  // The module's other exports stay real; only the repository class is replaced.
  return { ...actual, MyRepository: FakeRepository };
});

function Home() {
  return <Text>home</Text>;
}

const toasts = captureToasts();
/**
 * Kept from before the tests change it, so that afterEach can put the value back.
 */
const { needThirdPartLogin } = AppConfig;
let capture: FakeViewCapture;

beforeEach(async () => {
  jest.useFakeTimers();
  freshPrefs();
  // The fields are reset in place because the fake repository reads this same object; the arrays
  // are new, so no record carries over from the test before.
  Object.assign(mockPlatform, { bundles: 40, profile: true, followAnswer: 1, pages: [], follows: [] });
  Object.values(openers).forEach((m) => m.mockReset());
  setFollowIds([]);
  capture = new FakeViewCapture();
  setViewCapture(capture);
  AppConfig.isLogin = true;
  Object.assign(AppConfig, { needThirdPartLogin: true });
  AppConfig.isWechatInstalled = true;
  await spWriteData('OstrelUserInfo', JSON.stringify(platformUser));
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator home={Home} />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
});
afterEach(() => {
  Object.assign(AppConfig, { needThirdPartLogin });
  jest.restoreAllMocks();
  act(() => dialogStore.resetForTests());
  pageRegistry.clear();
  jest.useRealTimers();
});

async function open(page = <OstrelAccountMainPage ostrelid="acc-001" appid="app" />) {
  await act(async () => NavigatorUtil.pushPage(page));
  await flush(6);
}

/**
 * Reads the props handed to FlashList, so a test can call onEndReached itself; no real scrolling
 * happens under the test renderer.
 */
const list = () => screen.UNSAFE_getByType(FlashList).props as { onEndReached: () => void; data: readonly OstrelDailyModel[]; refreshControl?: unknown };
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush(6);
  act(() => jest.runAllTicks());
};

describe('account page', () => {
  it('shows the profile and the first 15 bundles; further pages load only once followed, up to the end', async () => {
    const heard: string[] = [];
    const stop = eventBus.on(FollowListNeedRefresh, () => heard.push('follow'));
    await open();
    expect(screen.getByText('每天清晨的一段灵修文字')).toBeTruthy();
    expect(list().refreshControl).toBeUndefined();
    act(() => list().onEndReached());
    await flush(3);
    // The account is not followed yet, so reaching the end asks for nothing: 15 rows and page 0
    // only.
    expect([list().data.length, mockPlatform.pages]).toEqual([15, [0]]);

    await tap('followControl');
    expect([mockPlatform.follows, toasts.last, heard, AppConfig.ostrelUserFollowIds]).toEqual([['p-778 acc-001 0'], '关注成功', ['follow'], ['acc-001']]);
    // The end is reached three times but only two requests follow: page 1 brings the list to 30,
    // page 2 adds the last 10, and the third call finds nothing more to load.
    for (let i = 0; i < 3; i++) {
      act(() => list().onEndReached());
      await flush(3);
    }
    expect([list().data.length, mockPlatform.pages]).toEqual([40, [0, 1, 2]]);
    stop();
  });

  it('while following, the control offers the unfollow sheet; 仍然关注 keeps it, 不再关注 unfollows', async () => {
    setFollowIds(['acc-001']);
    await open();
    // While the account is followed, this tap opens the sheet and sends no request; the empty
    // follows record after 仍然关注 shows it.
    await tap('followControl');
    finishTransitions();
    expect(screen.getByText('不再关注“晨光灵修”后将不能收到其下发的消息')).toBeTruthy();
    fireEvent.press(screen.getByText('仍然关注'));
    finishTransitions();
    expect([openLayers(), mockPlatform.follows]).toEqual([0, []]);

    await tap('followControl');
    finishTransitions();
    fireEvent.press(screen.getByText('不再关注'));
    await flush(4);
    finishTransitions();
    expect([openLayers(), mockPlatform.follows, toasts.last, AppConfig.ostrelUserFollowIds]).toEqual([0, ['p-778 acc-001 1'], '取消成功', []]);
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it('a follow the platform refuses toasts and keeps the look', async () => {
    // An answer of 0 counts as a refusal, unlike a thrown error, so the failure toast is due.
    mockPlatform.followAnswer = 0;
    await open();
    await tap('followControl');
    expect(toasts.last).toBe('关注失败，请重试！');
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it.each([
    ['default', <AccountMainPage key="d" ostrelid="acc-001" appid="app" />, false],
    ['platform', <OstrelAccountMainPage key="o" ostrelid="acc-001" appid="app" />, true],
  ])('signed out (%s page): 关注 opens the account sign-in page, whatever the third-party setting', async (_name, page, isPop) => {
    AppConfig.isLogin = false;
    for (const third of [true, false]) {
      Object.assign(AppConfig, { needThirdPartLogin: third });
      await open(page);
      await tap('followControl');
      expect(openers.login).toHaveBeenLastCalledWith({ type: 'isAccount', isPop, popCount: 1 });
      // Leaves the page before the next round, so that a single follow control is there for the
      // second tap.
      act(() => navigationRef.goBack());
      await flush(2);
    }
    expect(openers.preLogin).not.toHaveBeenCalled();
    expect(mockPlatform.follows).toEqual([]);
  });

  // Rows two and three differ only in the system: without WeChat, Android falls back to the
  // account page while iOS still opens the landing page.
  it.each([
    [true, true, 'android', 'preLogin'],
    [true, false, 'android', 'login'],
    [true, false, 'ios', 'preLogin'],
    [false, true, 'android', 'login'],
  ] as const)('signed out, third-party sign-in %s, WeChat %s, %s: the favourites button opens %s', async (third, wechat, os, opened) => {
    // Undone by restoreAllMocks in afterEach.
    jest.replaceProperty(Platform, 'OS', os);
    AppConfig.isLogin = false;
    Object.assign(AppConfig, { needThirdPartLogin: third });
    AppConfig.isWechatInstalled = wechat;
    await open();
    await tap('accountFavourites');
    expect(openers[opened]).toHaveBeenCalledTimes(1);
  });

  it('an article opens the platform article page on the bundle url with id, app id and uid none, in the default page too', async () => {
    await open(<AccountMainPage ostrelid="acc-001" appid="app-x" />);
    // The second article of the first bundle, so index 1 of its items and id a0-2, which also goes
    // into the address.
    fireEvent.press(screen.getByText('文章0乙'));
    expect(openers.ostrelArticle).toHaveBeenCalledWith({
      nickname: '晨光灵修',
      url: 'https://read.example.cn/page?id=a0-2&appid=app-x&uid=none',
      id: 'a0-2',
      ostrelid: 'acc-001',
      appid: 'app-x',
      fromPush: false,
    });
  });

  it('the header captures the hidden avatar at twice its size for the info page of its variant; a failed capture opens nothing', async () => {
    await open(<AccountMainPage ostrelid="acc-001" appid="app" />);
    await tap('accountSummary');
    expect(capture.calls).toEqual([expect.objectContaining({ pixelRatio: 2 })]);
    expect(openers.accountInfo).toHaveBeenCalledWith({ info: expect.any(OstrelInfoModel), image: capture.result, variant: 'default' });
    // The second tap fails in the capture, so the count of opened info pages must stay at one.
    capture.failNext = new Error('not drawn');
    await tap('accountSummary');
    expect(openers.accountInfo).toHaveBeenCalledTimes(1);
  });

  it('an account without bundles says so; without a profile there is no header and no follow control', async () => {
    // Both sources come back without content: the list shows its empty text, and since the follow
    // control sits inside the header, it disappears along with it.
    mockPlatform.bundles = 0;
    mockPlatform.profile = false;
    await open();
    expect(screen.getByText('该公众号尚未发布文章！')).toBeTruthy();
    expect(screen.queryByTestId('accountHeader')).toBeNull();
    expect(screen.queryByTestId('followControl')).toBeNull();
  });
});

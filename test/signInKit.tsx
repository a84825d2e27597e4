/** Shared set-up of the sign-in pages' tests: a navigator with the overlays, fake services and a scripted repository. */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../src/config/common/AppConfig';
import { setAppTraits } from '../src/config/common/AppTraits';
import { UserInfoModel, WeChatAccessModel } from '../src/config/protocol';
import { AppNavigator } from '../src/navigation/AppNavigator';
import { pageRegistry } from '../src/navigation/pageRegistry';
import { navigationRef } from '../src/navigation/routes';
import { AccountBindingPage } from '../src/pages/member_page/login/AccountBindingPage';
import { LoginPage } from '../src/pages/member_page/login/LoginPage';
import { PreLoginPage } from '../src/pages/member_page/login/PreLoginPage';
import type { SignInNeighbours } from '../src/pages/member_page/login/signInNeighbours';
import { setAppleSignIn } from '../src/platform/apple_sign_in';
import { FakeAppleSignIn } from '../src/platform/apple_sign_in/fake';
import { setQQ } from '../src/platform/qq';
import { FakeQQ } from '../src/platform/qq/fake';
import { setWeChat } from '../src/platform/wechat';
import { FakeWeChat } from '../src/platform/wechat/fake';
import { type AppNotifiers, createAppNotifiers, setAppNotifiers } from '../src/provide/appNotifiers';
import { NavigatorUtil } from '../src/utils/NavigatorUtil';
import { setSignInDepsForTests, type SignInRepository } from '../src/utils/signIn';
import { DialogHost } from '../src/widgets/dialog/DialogHost';
import { dialogStore } from '../src/widgets/dialog/dialogStore';
import { LoadingOverlayHost, myLoading } from '../src/widgets/loading/loadingStore';
import { freshPrefs } from './testKit';
import { flush } from './timers';

/**
 * Given to SafeAreaProvider as its initial metrics. Without them it waits for a native layout
 * measurement before it renders its children, and under Jest none arrives, so the tree would stay
 * empty.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The mocks spread this into a new object for each answer, so code that changes an answer leaves
 * the constant as it is.
 */
export const ANSWER = { userId: 'u-1', token: 't-1' };

/** The sign-in operations, each a mock with a good answer until a test says otherwise. */
export function fakeSignInRepository() {
  // Each mock is typed with the real operation's arguments and result, so a test's override with
  // the wrong shape fails to compile. The good answers differ in kind: sendPhoneCode gives 1,
  // sendEmailCode true. getUserInfo echoes the userId and token it is asked for, so signing in
  // with ANSWER leads to a user with u-1 and t-1.
  return {
    login: jest.fn<ReturnType<SignInRepository['login']>, Parameters<SignInRepository['login']>>(async () => ({ ...ANSWER, msg: '登录成功', code: 200 })),
    register: jest.fn<ReturnType<SignInRepository['register']>, Parameters<SignInRepository['register']>>(async () => ({ ...ANSWER })),
    loginByPhone: jest.fn<ReturnType<SignInRepository['loginByPhone']>, Parameters<SignInRepository['loginByPhone']>>(async () => ({ ...ANSWER })),
    loginByEmail: jest.fn<ReturnType<SignInRepository['loginByEmail']>, Parameters<SignInRepository['loginByEmail']>>(async () => ({ ...ANSWER })),
    thirdLogin: jest.fn<ReturnType<SignInRepository['thirdLogin']>, Parameters<SignInRepository['thirdLogin']>>(async () => ({ ...ANSWER })),
    thirdBinding: jest.fn<ReturnType<SignInRepository['thirdBinding']>, Parameters<SignInRepository['thirdBinding']>>(async () => true as const),
    sendPhoneCode: jest.fn<ReturnType<SignInRepository['sendPhoneCode']>, Parameters<SignInRepository['sendPhoneCode']>>(async () => 1),
    sendEmailCode: jest.fn<ReturnType<SignInRepository['sendEmailCode']>, Parameters<SignInRepository['sendEmailCode']>>(async () => true),
    getWeChatAccessToken: jest.fn<ReturnType<SignInRepository['getWeChatAccessToken']>, Parameters<SignInRepository['getWeChatAccessToken']>>(async () =>
      WeChatAccessModel.fromJson({ openid: 'wx-open-1', access_token: 'a' }),
    ),
    getUserInfo: jest.fn<ReturnType<SignInRepository['getUserInfo']>, Parameters<SignInRepository['getUserInfo']>>(async ({ userId, token } = {}) =>
      UserInfoModel.fromJson({ userId, token, nickName: '读者' }),
    ),
  };
}
/**
 * Derived from the function rather than from SignInRepository, so tests keep the mock methods for
 * overriding answers and reading calls.
 */
export type FakeSignInRepository = ReturnType<typeof fakeSignInRepository>;

/**
 * Rebuilt for each test. These are the same instances that the set-up installs in the app, so
 * scripting one here changes what the app meets.
 */
export type SignInWorld = {
  repo: FakeSignInRepository;
  /**
   * Resolves at once and does nothing else; its recorded calls show which user was passed on.
   */
  syncPlatform: jest.Mock<Promise<void>, [UserInfoModel]>;
  notifiers: AppNotifiers;
  weChat: FakeWeChat;
  qq: FakeQQ;
  apple: FakeAppleSignIn;
  /**
   * One mock per member of SignInNeighbours, with that member's arguments and result. A member
   * added there makes the set-up fail to compile until it gets a mock.
   */
  neighbours: { [K in keyof SignInNeighbours]: jest.Mock<ReturnType<SignInNeighbours[K]>, Parameters<SignInNeighbours[K]>> };
};

/**
 * The bottom route of the stack, which stackDepth counts as one.
 */
function Shell() {
  return <Text>shell</Text>;
}

/**
 * Before each test of the calling file: a signed-out app with fresh preferences, the fakes, and
 * neighbours that push the real sign-in pages (registration and the dial codes only record). Call
 * it before the file's own hooks; read the world inside tests.
 */
export function setUpSignInWorld(): { readonly world: SignInWorld } {
  let world: SignInWorld | undefined;
  beforeEach(() => {
    // Comes first, so that timers started by the rest of the set-up or by the pages are already
    // fake.
    jest.useFakeTimers();
    freshPrefs();
    setAppTraits();
    // AppConfig is global and keeps its values from test to test, so what a sign-in may have
    // changed is set again here.
    AppConfig.isLogin = false;
    AppConfig.userInfoModel = undefined;
    AppConfig.isWechatInstalled = true;
    AppConfig.appid = 'app-test';
    AppConfig.appName = '每日研经';
    AppConfig.weChatAppId = 'wx-app';
    AppConfig.weChatSecret = 'wx-secret';
    AppConfig.wxOpenid = '';
    const repo = fakeSignInRepository();
    const syncPlatform = jest.fn(async (_model: UserInfoModel) => undefined);
    // The factory hands out the same repo on each call, so an answer a test scripts later also
    // reaches code that asks for the repository anew.
    setSignInDepsForTests({ repository: () => repo, syncPlatform });
    const notifiers = createAppNotifiers();
    // The two list loads are replaced and resolve with nothing, while memberPage.refresh is only
    // watched and still runs its real code. The spies are in place before setAppNotifiers makes
    // the notifiers visible to the app.
    jest.spyOn(notifiers.categoryNameList, 'getAllCateList').mockResolvedValue(undefined);
    jest.spyOn(notifiers.contentShareCount, 'refreshDataList').mockResolvedValue(undefined);
    jest.spyOn(notifiers.memberPage, 'refresh');
    setAppNotifiers(notifiers);
    const weChat = new FakeWeChat();
    const qq = new FakeQQ();
    const apple = new FakeAppleSignIn();
    setWeChat(weChat);
    setQQ(qq);
    setAppleSignIn(apple);
    // The arrow functions name neighbours inside its own initialiser; this works because they run
    // only after the assignment. Pages they push get the same mocks, so a step taken from a pushed
    // page is recorded as well.
    const neighbours: SignInWorld['neighbours'] = {
      login: jest.fn((args) => NavigatorUtil.pushPage(<LoginPage {...args} neighbours={neighbours} />)),
      register: jest.fn(),
      accountBinding: jest.fn((args) => NavigatorUtil.pushPage(<AccountBindingPage {...args} neighbours={neighbours} />)),
      dialCodes: jest.fn(async () => undefined),
    };
    // Replaced as a whole, so a world kept from an earlier test no longer matches the fakes now
    // installed.
    world = { repo, syncPlatform, notifiers, weChat, qq, apple, neighbours };
  });
  afterEach(() => {
    // Wrapped in act because the reset can make a DialogHost that is still mounted render again.
    act(() => dialogStore.resetForTests());
    // The registry and the loading overlay live at module level and outlast a test; pages or an
    // overlay left over would show up in the next one.
    pageRegistry.clear();
    myLoading.dismiss();
    setSignInDepsForTests();
    // Takes the spies off. The other mocks are built anew before the next test, so none has to
    // survive this call.
    jest.restoreAllMocks();
    // Last, so a timer started by the clean-up above is still a fake one and cannot fire during a
    // later test.
    jest.useRealTimers();
  });
  return {
    // A getter, because no world exists when the calling file runs setUpSignInWorld. Destructuring
    // world from the result at file level would read it too early and throw; keep the returned
    // object and read world in each test.
    get world() {
      if (!world) throw new Error('no world yet: read it inside tests');
      return world;
    },
  };
}

/** The app's navigator over the shell, with the dialog layer. */
export function mountNavigator() {
  // The dialog and loading hosts are siblings after the navigation container, so they draw over
  // whichever page is on top and stay mounted as routes come and go. The loading overlay comes
  // last and lies above the dialogs. navigationRef is the ref that stackDepth reads.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator home={Shell} />
      </NavigationContainer>
      <DialogHost />
      <LoadingOverlayHost />
    </SafeAreaProvider>,
  );
}

/** Pushes a page and lets it show. */
export async function push(page: React.ReactElement): Promise<void> {
  // The push changes navigation state, so it runs in act; the flush then lets work the new page
  // started finish before the test looks at it.
  await act(async () => NavigatorUtil.pushPage(page));
  await flush();
}

/** The routes on the stack, the shell first. */
export const stackDepth = (): number => navigationRef.getRootState()?.routes.length ?? 0;

/** A caller page, then the sign-in page on top of it. */
export async function openLoginPage(world: SignInWorld, props: Partial<React.ComponentProps<typeof LoginPage>> = {}) {
  // The navigator has to be mounted before anything can be pushed. With the caller page in
  // between, the stack is shell, caller, sign-in, a depth of 3, and a test can tell a return to
  // the caller from a return to the shell.
  mountNavigator();
  await push(<Text>caller page</Text>);
  // props come last, so a test can override isPop, popCount or even neighbours.
  await push(<LoginPage isPop popCount={1} neighbours={world.neighbours} {...props} />);
}

/**
 * Builds the same three-route stack with PreLoginPage on top. From there neighbours.login pushes a
 * real LoginPage above it, so a test can walk through both pages.
 */
export async function openPreLoginPage(world: SignInWorld, props: Partial<React.ComponentProps<typeof PreLoginPage>> = {}) {
  mountNavigator();
  await push(<Text>caller page</Text>);
  await push(<PreLoginPage isPop popCount={1} neighbours={world.neighbours} {...props} />);
}

/*
 * Drives the landing sign-in page by its buttons and by answers emitted from the Apple, WeChat and
 * QQ doubles in sign.world, then checks what reached the repository, the neighbouring pages and
 * the route stack. The tests share one world and one toast recorder, and a test that needs special
 * behaviour sets it before openPreLoginPage. Work after a press is asynchronous, so flush or
 * advanceTimers has to run before the result is read. A stack depth of 2 means only the shell and
 * the caller page are left, so the landing page is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { openPreLoginPage, stackDepth, setUpSignInWorld } from '@test/signInKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { setAppTraits } from '@/config/common/AppTraits';
import { NotSuccessException } from '@/config/net/errors';
import { navigationRef } from '@/navigation/routes';
import { appleCredential } from '@/platform/apple_sign_in/fake';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { otherWays } from './PreLoginPage';

const sign = setUpSignInWorld();
const toasts = captureToasts();

/**
 * The page opens with the agreement ticked, so a single press clears it.
 */
const untick = () => fireEvent.press(screen.getByTestId('agreement'));
/**
 * Recognises the dialog by its agree button; queryByText gives null where getByText would throw,
 * so absence can be asserted too.
 */
const dialogShown = () => screen.queryByText('同意并确定') !== null;

describe('the agreement gate', () => {
  type Way = 'apple' | 'wechat' | 'qq';
  const tap: Record<Way, () => void> = {
    apple: () => fireEvent.press(screen.getByTestId('appleSignIn')),
    wechat: () => fireEvent.press(screen.getByTestId('weChatSignIn')),
    qq: () => fireEvent.press(screen.getByTestId('way-qq')),
  };
  // Looks at what the platform doubles recorded, not at the screen, so a way counts as started
  // only when its request really went out.
  const started: Record<Way, () => boolean> = {
    apple: () => sign.world.apple.requests.length > 0,
    wechat: () => sign.world.weChat.calls.some((c) => c.method === 'authorize'),
    qq: () => sign.world.qq.calls.some((c) => c.method === 'login'),
  };

  // Three ways times three situations. A null answer belongs to the ticked rows, where no dialog
  // may appear; for example ['qq', false, 'cancel', false] expects the dialog, presses "取消" and
  // then finds no QQ login call.
  it.each<[Way, boolean, 'agree' | 'cancel' | null, boolean]>([
    ['apple', true, null, true],
    ['apple', false, 'agree', true],
    ['apple', false, 'cancel', false],
    ['wechat', true, null, true],
    ['wechat', false, 'agree', true],
    ['wechat', false, 'cancel', false],
    ['qq', true, null, true],
    ['qq', false, 'agree', true],
    ['qq', false, 'cancel', false],
  ])('%s, ticked %s, dialog answered %s: started %s', async (way, ticked, answer, starts) => {
    // The Apple button is rendered only when Platform.OS is 'ios', so this has to be in place
    // before the page opens.
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The Apple rows only ask whether a request was made, so a cancelled answer is enough and no
    // server sign-in has to be arranged.
    sign.world.apple.answer('cancelled');
    await openPreLoginPage(sign.world);
    if (!ticked) untick();
    tap[way]();
    await flush();
    expect(dialogShown()).toBe(!ticked);
    if (answer) {
      fireEvent.press(screen.getByText(answer === 'agree' ? '同意并确定' : '取消'));
      await flush();
    }
    // Checked after the dialog is answered: an unticked row starts its way from the dialog's
    // callback, not from the first press.
    expect(started[way]()).toBe(starts);
    // Agreeing ticks the box on the page: the next one-tap sign-in asks nothing.
    if (answer === 'agree') expect(screen.getByTestId('agreement').props.accessibilityState.checked).toBe(true);
  });

  it('the other ways do not look at the tick; each opens the sign-in page with one more route to pop', async () => {
    const onSuccess = jest.fn();
    await openPreLoginPage(sign.world, { onSuccess });
    untick();
    fireEvent.press(screen.getByText('账号登录'));
    await flush();
    expect(dialogShown()).toBe(false);
    // The landing page adds one to its own popCount, so 1 becomes 2 and a finished sign-in removes
    // both pages. objectContaining leaves room for the onBack that is passed along as well.
    expect(sign.world.neighbours.login).toHaveBeenCalledWith(expect.objectContaining({ type: 'isAccount', isPop: true, popCount: 2, onSuccess }));
  });

  it.each([
    ['this app', {}, ['qq', 'isAccount', 'isPhone', 'isEmail']],
    ['an app without QQ sign-in', { oneTapSignIn: false }, ['isAccount', 'isPhone', 'isEmail']],
  ])('the other ways of %s', (_name, traits, ways) => {
    // otherWays reads AppTraits when it is called, so no page has to be mounted. With nothing
    // overridden the QQ entry is present.
    setAppTraits(traits);
    expect(otherWays()).toEqual(ways);
  });

  it('Android without WeChat shows no one-tap button', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Set before the page opens; with Android ruling out Apple as well, both conditional buttons
    // drop out while the panel of other ways stays.
    AppConfig.isWechatInstalled = false;
    await openPreLoginPage(sign.world);
    expect(screen.queryByTestId('appleSignIn')).toBeNull();
    expect(screen.queryByTestId('weChatSignIn')).toBeNull();
    expect(screen.getByText('其它登录方式')).toBeTruthy();
  });
});

describe('QQ answers and the pages opened from here', () => {
  it('a sign-in page on top takes the QQ answer; back on top (by the system back too), the landing page does', async () => {
    await openPreLoginPage(sign.world);
    fireEvent.press(screen.getByText('手机登录'));
    await flush(2);
    // The answer comes from outside any press, so act is needed for React to apply the updates it
    // causes. Both the landing page and the sign-in page are mounted at this moment; if both took
    // the answer, thirdLogin would be called twice.
    act(() => sign.world.qq.emit({ ret: 0, openid: 'qq-1' }));
    await flush(3);
    // Only the sign-in page on top signed in (and, with popCount 2, took the landing page with it).
    expect(sign.world.repo.thirdLogin).toHaveBeenCalledTimes(1);
    // Shell, caller, landing and sign-in page make 4, and a popCount of 2 brings that to 2.
    expect(stackDepth()).toBe(2);
  });

  it('a registration page that never reports its way back: the landing page still hears QQ once it is on top again', async () => {
    // This registration page ignores its arguments, onBack included, so only the landing page's
    // own focus effect can make it listen to QQ again.
    sign.world.neighbours.register.mockImplementation(() => NavigatorUtil.pushPage(<></>));
    await openPreLoginPage(sign.world);
    fireEvent.press(screen.getByText('没有账号？去注册'));
    await flush(2);
    act(() => sign.world.qq.emit({ ret: 0, openid: 'qq-1' }));
    await flush();
    expect(sign.world.repo.thirdLogin).not.toHaveBeenCalled();

    // Goes back through the navigator, as the system back would, without touching an app bar
    // arrow.
    await act(async () => navigationRef.goBack());
    await flush(2);
    act(() => sign.world.qq.emit({ ret: 0, openid: 'qq-1' }));
    await flush(3);
    expect(sign.world.repo.thirdLogin).toHaveBeenCalledWith(2, 'qq-1', { target: 0 });
    expect(stackDepth()).toBe(2);
  });
});

describe('sign-in from the landing page', () => {
  // Covers the whole route: the landing page hands its onSuccess and the raised popCount to the
  // sign-in page, which submits and then pops twice. The 1000 ms step lets the delayed part of the
  // submit run.
  it('a sign-in page opened from here pops both pages, then onSuccess runs', async () => {
    const onSuccess = jest.fn();
    await openPreLoginPage(sign.world, { onSuccess });
    fireEvent.press(screen.getByText('账号登录'));
    await flush(2);
    fireEvent.changeText(screen.getByTestId('loginFirstField'), 'abcde');
    fireEvent.changeText(screen.getByTestId('loginSecondField'), '123456');
    fireEvent.press(screen.getByTestId('loginSubmit'));
    await advanceTimers(1000);
    await flush(3);
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('caller page')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('Apple signs in with the user identifier; code 203 opens the linking page with the landing page\'s isPop and onSuccess', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    sign.world.apple.answer(appleCredential('apple-1'));
    // Rejects only the first call, so the 203 answer is tied to this one Apple attempt.
    sign.world.repo.thirdLogin.mockRejectedValueOnce(new NotSuccessException(203, '该账号未绑定'));
    const onSuccess = jest.fn();
    await openPreLoginPage(sign.world, { onSuccess });
    fireEvent.press(screen.getByTestId('appleSignIn'));
    await flush(3);
    expect(sign.world.apple.requests).toEqual([['email', 'fullName']]);
    expect(sign.world.repo.thirdLogin).toHaveBeenCalledWith(3, 'apple-1', { target: 0 });
    // Compared without objectContaining, so an extra defined argument would fail here. The
    // popCount is again 1 + 1, because the linking page lies on top of the landing page.
    expect(sign.world.neighbours.accountBinding).toHaveBeenCalledWith({ type: 3, openid: 'apple-1', isPop: true, popCount: 2, onSuccess });
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('WeChat: overlay while it runs, "操作失败" when the request was not handed over; a refusal takes the overlay down', async () => {
    // Only the WeChat double is told that the app is absent. The button still shows because the
    // page decides by AppConfig.isWechatInstalled, and so the failed hand-over can be reached.
    sign.world.weChat.installed = false;
    await openPreLoginPage(sign.world);
    fireEvent.press(screen.getByTestId('weChatSignIn'));
    await flush();
    expect(toasts.texts).toEqual(['操作失败']);
    // The failure toast alone does not end the attempt: the overlay stays until an answer arrives,
    // here the refusal emitted next.
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    act(() => sign.world.weChat.emit({ kind: 'auth', errCode: -4 }));
    await flush();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(toasts.last).toBe('已拒绝授权');
  });

  it('WeChat: the sign-in finishes before the attempt ends; the 30-second guard takes down a hung overlay', async () => {
    let release!: () => void;
    // Keeps syncPlatform pending until release is called, which holds the sign-in open after the
    // server has accepted it.
    sign.world.syncPlatform.mockImplementation(() => new Promise<void>((r) => (release = r)));
    await openPreLoginPage(sign.world);
    fireEvent.press(screen.getByTestId('weChatSignIn'));
    await flush();
    act(() => sign.world.weChat.emit({ kind: 'auth', errCode: 0, code: 'c-1' }));
    await flush(3);
    // The emitted code 'c-1' is not what thirdLogin receives; it gets the identifier 'wx-open-1'.
    expect(sign.world.repo.thirdLogin).toHaveBeenCalledWith(1, 'wx-open-1', { target: 0 });
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    await advanceTimers(30_000);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    // The guard removed the overlay but did not cancel the sign-in: once the held promise
    // resolves, the landing page has been popped.
    await act(async () => release());
    await flush(2);
    expect(stackDepth()).toBe(2);
  });
});

it('the close icon leaves without a sign-in and without onSuccess', async () => {
  const onSuccess = jest.fn();
  await openPreLoginPage(sign.world, { onSuccess });
  fireEvent.press(screen.getByTestId('signInBack'));
  await flush(2);
  expect(stackDepth()).toBe(2);
  expect(onSuccess).not.toHaveBeenCalled();
  expect(AppConfig.isLogin).toBe(false);
});

/*
 * Opens the sign-in page in a navigator and drives it through test ids and visible text, with the
 * repository, neighbour pages and identity platforms replaced by the objects under sign.world.
 * Each case arranges an answer first, then types, taps and moves the timers on. Results are read
 * from the calls on the mocks, the banner or toasts, the stack depth, AppConfig and the stored
 * userInfo. A sign-in needs both steps of tapSignIn: the timers carry it past the debounce, and
 * the flush lets the promises behind it settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { ANSWER, openLoginPage, stackDepth, setUpSignInWorld } from '@test/signInKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { setAppTraits } from '@/config/common/AppTraits';
import { NotSuccessException } from '@/config/net/errors';
import { WeChatAccessModel } from '@/config/protocol';
import { navigationRef } from '@/navigation/routes';
import { setQQ } from '@/platform/qq';
import { NotInstalledQQ } from '@/platform/qq/qq';
import { spReadData } from '@/base/sp';
import { generateEmailTicket } from '@/utils/tickets';
import { generateMd5 } from '@/base/md5';
import { firstLinkTarget, type LoginPageType, modeLinkLabels, oneTapButtons, secondLinkTarget } from './LoginPage';

/**
 * The mocked hook reads this object at each render, so a test sets a height by changing the
 * property. The change shows only after something else makes the page render again. The mock
 * prefix lets the factory below refer to it, since Jest hoists that factory above the imports.
 */
const mockKeyboard = { height: 0 };
jest.mock('@/widgets/dialog/useKeyboardHeight', () => ({ useKeyboardHeight: () => mockKeyboard.height }));

const sign = setUpSignInWorld();
const toasts = captureToasts();
beforeEach(() => {
  // Puts the keyboard away again, so the height of 300 from the toolbar case cannot leak into the
  // next one.
  mockKeyboard.height = 0;
});

const field = (n: 1 | 2) => screen.getByTestId(n === 1 ? 'loginFirstField' : 'loginSecondField');
const typeIn = (n: 1 | 2, text: string) => fireEvent.changeText(field(n), text);
/**
 * Gives undefined when no banner is mounted, because the query returns null instead of throwing.
 * That makes an absent banner something a case can assert.
 */
const bannerText = () => screen.queryByTestId('loginBanner')?.findByType(Text).props.children as string | undefined;
/** A tap on "登录" and the second after it (the debounce). */
async function tapSignIn() {
  fireEvent.press(screen.getByTestId('loginSubmit'));
  // The press only starts the debounce timer; signIn runs when the second is over, and the flush
  // then settles its requests.
  await advanceTimers(1000);
  await flush();
}
/**
 * Code requests have no debounce, so settling the promises is enough and the clock stays where it
 * is. Countdown values checked afterwards therefore count from the tap.
 */
const tapCode = async () => {
  fireEvent.press(screen.getByTestId('codeSendButton'));
  await flush();
};
const codeLabel = () => screen.getByTestId('codeSendButton').findByType(Text).props.children as string;

describe('modes', () => {
  // The columns are the mode, its two link labels, and the modes those links lead to. In each row
  // the two targets are the two modes the page is not in.
  it.each<[LoginPageType, string, string, LoginPageType, LoginPageType]>([
    ['isAccount', '手机登录', '邮箱登录', 'isPhone', 'isEmail'],
    ['isPhone', '账号密码登录', '邮箱登录', 'isAccount', 'isEmail'],
    ['isEmail', '账号密码登录', '手机登录', 'isAccount', 'isPhone'],
  ])('%s: links "%s" and "%s" lead to %s and %s', (mode, first, second, byFirst, bySecond) => {
    expect(modeLinkLabels(mode)).toEqual([first, second]);
    expect(firstLinkTarget(mode)).toBe(byFirst);
    expect(secondLinkTarget(mode)).toBe(bySecond);
  });

  it('a switch empties both fields, resets a counting code button, keeps the dial code', async () => {
    // Stands in for the user's choice in the country list: the picker gets this entry as its
    // answer and the page takes over its dialCode.
    sign.world.neighbours.dialCodes.mockResolvedValue({ name: 'Canada', code: 'CA', dialCode: '001' });
    await openLoginPage(sign.world, { type: 'isPhone' });
    fireEvent.press(screen.getByTestId('countryListPick'));
    await flush();
    expect(screen.getByText('001')).toBeTruthy();
    typeIn(1, '4155550100');
    await tapCode();
    await advanceTimers(3000);
    // The countdown starts at 60, so three seconds after the answer 57 are left.
    expect(codeLabel()).toBe('已发送57s');

    fireEvent.press(screen.getByText('邮箱登录'));
    expect(field(1).props.value).toBe('');
    expect(field(1).props.placeholder).toBe('请输入邮箱地址');
    // The phone countdown still had 57 seconds to run here, so the plain label proves that the
    // switch reset the button.
    expect(codeLabel()).toBe('获取验证码');
    // A code can be asked for at once in the new mode.
    typeIn(1, 'me@example.org');
    await tapCode();
    expect(sign.world.repo.sendEmailCode).toHaveBeenCalledTimes(1);

    // Going through account mode removes the country picker from the tree. The dial code must
    // survive in the page's own state to be shown again.
    fireEvent.press(screen.getByText('账号密码登录'));
    fireEvent.press(screen.getByText('手机登录'));
    expect(screen.getByText('001')).toBeTruthy();
    // The length limit is worked out from the dial code, so it has to follow the kept 001 as well
    // as the label does.
    expect(field(1).props.maxLength).toBe(30);
  });

  it('a phone code answered after a switch to e-mail starts nothing there: no count-down, no toast, the e-mail code can be asked for', async () => {
    // Keeps the resolver of the phone request, so the mode can be switched while the answer is
    // still on its way.
    let answerPhone!: (answer: number) => void;
    sign.world.repo.sendPhoneCode.mockImplementationOnce(() => new Promise((r) => (answerPhone = r)));
    await openLoginPage(sign.world, { type: 'isPhone' });
    typeIn(1, '13800138000');
    await tapCode();
    fireEvent.press(screen.getByText('邮箱登录'));
    // The late answer reports success, yet it was asked for before the switch. The page compares
    // the two rounds and drops it, so neither label nor toast may change.
    await act(async () => answerPhone(1));
    await advanceTimers(1000);
    expect(codeLabel()).toBe('获取验证码');
    expect(toasts.texts).not.toContain('验证码已发送');

    typeIn(1, 'me@example.org');
    await tapCode();
    expect(sign.world.repo.sendEmailCode).toHaveBeenCalledTimes(1);
    await advanceTimers(1000);
    // One second into a fresh count of 60. A countdown left over from the phone mode would show
    // another number or block this request.
    expect(codeLabel()).toBe('已发送59s');
  });
});

describe('sign-in by account', () => {
  // The account is checked before the password, so the second row needs an account that passes;
  // otherwise the banner would speak of the account and the password check would not be reached.
  it.each<[string, string, string, 1 | 2]>([
    ['an account of 4', 'abcd', '123456', 1],
    ['a password of 5', 'abcde', '12345', 2],
  ])('%s: banner, focus on the failing field, nothing sent', async (_name, account, password, failing) => {
    await openLoginPage(sign.world);
    typeIn(1, account);
    typeIn(2, password);
    // Installed after the typing and right before the tap, so that only focus calls from the
    // sign-in attempt are counted.
    const focus = jest.spyOn(require('react-native').TextInput.prototype, 'focus');
    await tapSignIn();
    expect(bannerText()).toBe(failing === 1 ? '请输入6-20字的账号(数字或字母)' : '请输入6-32字的密码');
    expect(focus).toHaveBeenCalled();
    expect(sign.world.repo.login).not.toHaveBeenCalled();
  });

  it('three quick taps send one request, a second after the last; the password leaves as its MD5', async () => {
    await openLoginPage(sign.world);
    typeIn(1, 'abcde');
    typeIn(2, '123456');
    // Taps fall at 0, 400 and 800 ms, and the loop ends at 1200. Each tap restarts the wait, so
    // nothing is due before 1800, which the further 600 ms reach exactly.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('loginSubmit'));
      await advanceTimers(400);
    }
    expect(sign.world.repo.login).not.toHaveBeenCalled();
    await advanceTimers(600);
    await flush();
    expect(sign.world.repo.login).toHaveBeenCalledTimes(1);
    // The account goes out as typed, while the password is compared with its digest, so sending
    // the plain text would fail here.
    expect(sign.world.repo.login).toHaveBeenCalledWith('abcde', generateMd5('123456'), { target: 0 });
  });

  it('a refusal shows the server\'s words in the banner until it is closed, through new attempts and mode switches', async () => {
    // The two refusals are queued and used up in order, one for each attempt. The different texts
    // show that a second failure replaces the banner's words.
    sign.world.repo.login.mockRejectedValueOnce(new NotSuccessException(201, '账号或密码错误')).mockRejectedValueOnce(new NotSuccessException(201, '账号已注销'));
    await openLoginPage(sign.world);
    typeIn(1, 'demo1');
    typeIn(2, 'wrong-pass');
    await tapSignIn();
    expect(bannerText()).toBe('账号或密码错误');
    // The overlay went up before the request, so a refusal has to take it down again or the form
    // would stay covered.
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    await tapSignIn();
    expect(bannerText()).toBe('账号已注销');
    // A switch empties the fields but leaves the banner state alone; only the close button removes
    // the text.
    fireEvent.press(screen.getByText('手机登录'));
    expect(bannerText()).toBe('账号已注销');
    fireEvent.press(screen.getByTestId('loginBannerClose'));
    expect(bannerText()).toBeUndefined();
    expect(AppConfig.isLogin).toBe(false);
  });
});

describe('codes and the other modes', () => {
  it('phone: the messages are toasts; a number that fails its check sends nothing', async () => {
    await openLoginPage(sign.world, { type: 'isPhone' });
    // Ten digits, one fewer than the number used below, so the check stops it before the
    // repository is called.
    typeIn(1, '1380013800');
    await tapCode();
    expect(toasts.last).toBe('手机号输入有误，请检查');
    expect(sign.world.repo.sendPhoneCode).not.toHaveBeenCalled();
    typeIn(1, '13800138000');
    await tapCode();
    expect(toasts.last).toBe('验证码已发送');
    // The middle argument is matched by type only; the number and the default dial code 0086 are
    // matched exactly.
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledWith('13800138000', expect.any(String), '0086');
    // Asked for already: no second request while it counts.
    await tapCode();
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledTimes(1);
  });

  it('phone with empty fields still goes out (grey button), and the refusal shows in the banner', async () => {
    // Phone mode has no check of its own before the request, so two empty strings reach the server
    // and its refusal is what the user reads.
    sign.world.repo.loginByPhone.mockRejectedValue(new NotSuccessException(400, '缺少参数: area, phone, code'));
    await openLoginPage(sign.world, { type: 'isPhone' });
    await tapSignIn();
    expect(sign.world.repo.loginByPhone).toHaveBeenCalledWith('0086', '', '');
    expect(bannerText()).toBe('缺少参数: area, phone, code');
  });

  it('e-mail: the address is trimmed once, for the code, its ticket and the sign-in alike; a failed send shows in the banner', async () => {
    // The first send resolves to false instead of rejecting, and the page must treat that as a
    // failure too. It also must not start a countdown, or the second tap below would send nothing.
    sign.world.repo.sendEmailCode.mockResolvedValueOnce(false);
    await openLoginPage(sign.world, { type: 'isEmail' });
    // The trailing space is there to be trimmed. The ticket is computed from the address, so
    // trimming one and not the other would make the two disagree.
    typeIn(1, 'me@example.org ');
    await tapCode();
    expect(bannerText()).toBe('验证码发送失败，请稍后再试');
    await tapCode();
    expect(toasts.last).toBe('验证码已发送');
    expect(sign.world.repo.sendEmailCode).toHaveBeenLastCalledWith('me@example.org', generateEmailTicket('me@example.org'));
    typeIn(2, '2468');
    await tapSignIn();
    expect(sign.world.repo.loginByEmail).toHaveBeenCalledWith('me@example.org', '2468');
    // The stored account is the trimmed address as well, the same one that was sent with the code.
    expect(JSON.parse(String(await spReadData('userInfo')))).toMatchObject({ accountType: 1, account: 'me@example.org' });
  });
});

describe('the keyboard toolbar', () => {
  it('shows only while a keyboard is open, with the edited field and its action', async () => {
    await openLoginPage(sign.world, { type: 'isPhone' });
    // Focus alone marks the first field as edited, but with a height of 0 the toolbar stays away.
    fireEvent(field(1), 'focus');
    expect(screen.queryByTestId('keyboardToolbar')).toBeNull();

    // Changing the mock renders nothing by itself; the typing on the next line does, and the
    // toolbar appears with it.
    mockKeyboard.height = 300;
    typeIn(1, '13800138000');
    // The placeholder holds the same words, but getByText looks at text nodes only, so this match
    // comes from the toolbar.
    expect(screen.getByText('请输入手机号码', { exact: true })).toBeTruthy();
    expect(screen.getByTestId('toolbarAction').findByType(Text).props.children).toBe('获取验证码');
    fireEvent.press(screen.getByTestId('toolbarAction'));
    await flush();
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledTimes(1);
    // Asked for: the toolbar moves on instead.
    expect(screen.getByText('下一项')).toBeTruthy();
    // Pressing the toolbar action calls focus on the second input, but here that call raises no
    // onFocus, which is why "下一项" was still showing. The event is fired by hand to move the
    // toolbar on.
    fireEvent(field(2), 'focus');
    expect(screen.getByText('上一项')).toBeTruthy();
  });
});

describe('the one-tap row', () => {
  const set = (key: 'needThirdPartLogin', value: boolean) => jest.replaceProperty(AppConfig, key, value);

  // The expected arrays are in display order. The arrangements are functions because the table is
  // built before any case runs; the settings must change inside the running case.
  it.each<[string, () => void, string, boolean, string[]]>([
    ['iOS with WeChat', () => undefined, 'ios', true, ['apple', 'wechat', 'qq']],
    ['iOS without WeChat', () => undefined, 'ios', false, ['apple', 'qq']],
    ['Android with WeChat', () => undefined, 'android', true, ['wechat', 'qq']],
    ['Android without WeChat', () => undefined, 'android', false, ['qq']],
    ['an app without it', () => setAppTraits({ oneTapSignIn: false }), 'ios', true, []],
    ['no third-party sign-in', () => set('needThirdPartLogin', false), 'android', true, []],
  ])('%s', (_name, arrange, os, weChat, expected) => {
    arrange();
    AppConfig.isWechatInstalled = weChat;
    expect(oneTapButtons(os)).toEqual(expected);
  });

  it('without it, no heading either; the registration link stays', async () => {
    // The heading and the buttons hang on the same condition, so an empty list of buttons removes
    // both.
    setAppTraits({ oneTapSignIn: false });
    await openLoginPage(sign.world);
    expect(screen.queryByText('快捷登录方式')).toBeNull();
    fireEvent.press(screen.getByText('没有账号？去注册'));
    await flush();
    // Only the plain values are compared; the callbacks handed on with them are left out. popCount
    // stays 1 because registration takes the place of the sign-in page.
    expect(sign.world.neighbours.register).toHaveBeenCalledWith(expect.objectContaining({ isPop: true, popCount: 1 }));
    // Replaced: the sign-in page is gone from under the registration page.
    expect(stackDepth()).toBe(2);
  });
});

describe('completion', () => {
  // The last column is what must be stored about the way of signing in. Only the phone row has an
  // area, since the number alone does not identify the account.
  it.each<[LoginPageType, Record<string, unknown>]>([
    ['isAccount', { accountType: 2, account: 'abcde' }],
    ['isPhone', { accountType: 0, account: '13800138000', area: '0086' }],
    ['isEmail', { accountType: 1, account: 'me@example.org' }],
  ])('%s: pops the sign-in page, runs onSuccess, reloads the member tab and the statistics, stores how the user signed in', async (mode, stored) => {
    const onSuccess = jest.fn();
    await openLoginPage(sign.world, { type: mode, onSuccess });
    typeIn(1, mode === 'isAccount' ? 'abcde' : mode === 'isPhone' ? '13800138000' : 'me@example.org');
    typeIn(2, mode === 'isAccount' ? '123456' : '1234');
    await tapSignIn();
    // The page makes the stack 3 deep, so 2 means that exactly one route was popped and the caller
    // is on top.
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('caller page')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(sign.world.notifiers.memberPage.refresh).toHaveBeenCalled();
    expect(sign.world.notifiers.contentShareCount.refreshDataList).toHaveBeenCalled();
    expect(AppConfig.isLogin).toBe(true);
    // toMatchObject lets further stored fields pass and checks the user id together with the row's
    // own values.
    expect(JSON.parse(String(await spReadData('userInfo')))).toMatchObject({ userId: ANSWER.userId, ...stored });
  });

  // A home tab moves the member tab one place on, so its index is 3 with one and 2 without.
  it.each([
    ['with a home tab', true, 3],
    ['without one', false, 2],
  ])('isPop false, %s: ends on the member tab of a fresh shell', async (_name, homeTab, index) => {
    setAppTraits({ homeTab });
    const changeIndex = jest.spyOn(sign.world.notifiers.currentIndex, 'changeIndex');
    await openLoginPage(sign.world, { isPop: false });
    typeIn(1, 'abcde');
    typeIn(2, '123456');
    await tapSignIn();
    // With isPop false the routes below are replaced too, which leaves 1 instead of the 2 left by
    // a plain pop.
    expect(stackDepth()).toBe(1);
    expect(changeIndex).toHaveBeenCalledWith(index);
  });

  it('a failed profile leaves the user signed out; a failed platform step leaves them signed in; both show the failure', async () => {
    // Both failures are queued at once, but the first attempt stops at the profile and never
    // reaches the platform step. Its rejection therefore waits for the second attempt, which gets
    // past the profile.
    sign.world.repo.getUserInfo.mockRejectedValueOnce(new NotSuccessException(500, '用户不存在'));
    sign.world.syncPlatform.mockRejectedValueOnce(new NotSuccessException(403, '平台登录失败'));
    await openLoginPage(sign.world);
    typeIn(1, 'abcde');
    typeIn(2, '123456');
    await tapSignIn();
    expect(bannerText()).toBe('用户不存在');
    expect(AppConfig.isLogin).toBe(false);
    expect(await spReadData('userInfo')).toBeNull();

    await tapSignIn();
    expect(bannerText()).toBe('平台登录失败');
    // The user already counts as signed in when the platform step fails, yet the page stays open,
    // as the depth of 3 shows. Moving that step ahead of the sign-in state would break this.
    expect(AppConfig.isLogin).toBe(true);
    expect(stackDepth()).toBe(3);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('an answer without its token is a failure of the page, with nothing stored', async () => {
    // The code says success and only the token is absent. The page shows its own text, and the
    // profile is not asked for because the answer is rejected first.
    sign.world.repo.login.mockResolvedValueOnce({ userId: 'u-1', msg: 'ok', code: 200 });
    await openLoginPage(sign.world);
    typeIn(1, 'abcde');
    typeIn(2, '123456');
    await tapSignIn();
    expect(bannerText()).toBe('登录失败，请稍后重试');
    expect(sign.world.repo.getUserInfo).not.toHaveBeenCalled();
    expect(await spReadData('userInfo')).toBeNull();
  });

  it('two sign-ins that end on the same page pop its routes once', async () => {
    // Both sign-ins wait on this one promise at the platform step, so a single release lets both
    // go on to leave the page.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    sign.world.syncPlatform.mockImplementation(() => held);
    const onSuccess = jest.fn();
    await openLoginPage(sign.world, { onSuccess });
    typeIn(1, 'abcde');
    typeIn(2, '123456');
    await tapSignIn();
    // Each tapSignIn waits out the full second, so the debounce does not merge the two and both
    // requests go out.
    await tapSignIn();
    expect(sign.world.repo.login).toHaveBeenCalledTimes(2);
    await act(async () => release());
    await flush(2);
    // A second pop would take the caller page as well and leave 1. Only the first completion may
    // leave, and onSuccess runs with it.
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('caller page')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('outside identities on the sign-in page', () => {
  it('QQ: an answer with an openid signs in; without one, or once the page is gone, nothing happens', async () => {
    await openLoginPage(sign.world);
    // Three answers that must be ignored: no openid, an openid of blanks, and a good openid under
    // a ret other than 0.
    act(() => sign.world.qq.emit({ ret: 0 }));
    act(() => sign.world.qq.emit({ ret: 0, openid: '  ' }));
    act(() => sign.world.qq.emit({ ret: -2, openid: 'qq-1' }));
    await flush();
    expect(sign.world.repo.thirdLogin).not.toHaveBeenCalled();
    act(() => sign.world.qq.emit({ ret: 0, openid: 'qq-1' }));
    await flush(3);
    expect(sign.world.repo.thirdLogin).toHaveBeenCalledWith(2, 'qq-1', { target: 0 });
    expect(stackDepth()).toBe(2);
    // The successful sign-in has removed the page, so this answer finds no page to act for and the
    // call count stays at 1.
    act(() => sign.world.qq.emit({ ret: 0, openid: 'qq-2' }));
    await flush();
    expect(sign.world.repo.thirdLogin).toHaveBeenCalledTimes(1);
  });

  it('QQ not installed: the one-tap Q says so with "操作失败" and sends nothing', async () => {
    setQQ(new NotInstalledQQ());
    await openLoginPage(sign.world);
    fireEvent.press(screen.getByTestId('oneTap-qq'));
    await flush(2);
    // The whole list is compared, so a second toast from another layer would fail the case as
    // well.
    expect(toasts.texts).toEqual(['操作失败']);
    expect(sign.world.repo.thirdLogin).not.toHaveBeenCalled();
  });

  it('an identity no account holds opens the linking page: isPop false, one more route to pop, no onSuccess', async () => {
    // Code 203 is treated as an identity without an account rather than as a failure, so the
    // linking page opens and no toast is shown.
    sign.world.repo.thirdLogin.mockRejectedValueOnce(new NotSuccessException(203, '该账号未绑定'));
    await openLoginPage(sign.world, { onSuccess: jest.fn(), popCount: 1 });
    act(() => sign.world.qq.emit({ ret: 0, openid: 'qq-new' }));
    await flush(3);
    // The linking page lies on top of the sign-in page, so popCount grows from 1 to 2. The
    // callback given to the sign-in page must not be passed on, hence the undefined.
    expect(sign.world.neighbours.accountBinding).toHaveBeenCalledWith({ type: 2, openid: 'qq-new', isPop: false, popCount: 2, onSuccess: undefined });
    expect(toasts.texts).toEqual([]);
  });

  // A row has either a kind of outcome or a thrown error. The last column says whether the toast
  // is the long one, which holds for two of the six.
  it.each<[string, { kind?: string; error?: Error }, string, boolean]>([
    ['cancelled', { kind: 'cancelled' }, '您取消了登录', false],
    ['failed', { kind: 'failed' }, '抱歉，登录失败', false],
    ['not handled', { kind: 'notHandled' }, '抱歉，登录失败', false],
    ['invalid response', { kind: 'invalidResponse' }, '抱歉，服务器没有响应，请稍后重试！', true],
    ['not interactive', { kind: 'notInteractive' }, '抱歉，发生未知错误，请重试！', false],
    ['another error', { error: new Error('no module') }, '您的系统版本过低，暂不支持苹果登录。', true],
  ])('Apple, %s', async (_name, outcome, text, long) => {
    // The buttons are chosen from Platform.OS when the page renders, so it has to be iOS before
    // the page opens or there is no Apple button to press.
    jest.replaceProperty(Platform, 'OS', 'ios');
    sign.world.apple.answer((outcome.error ?? outcome.kind) as never);
    await openLoginPage(sign.world);
    fireEvent.press(screen.getByTestId('oneTap-apple'));
    await flush();
    expect(toasts.shown).toEqual([{ text, long }]);
    expect(sign.world.repo.thirdLogin).not.toHaveBeenCalled();
  });

  describe('WeChat', () => {
    // The page waits 300 ms between the tap and the call to WeChat; without the advance, authorize
    // would not have been called yet.
    async function tapWeChat() {
      fireEvent.press(screen.getByTestId('oneTap-wechat'));
      await advanceTimers(300);
    }

    // The last column says whether the answer ends the attempt. Every auth answer here does, even
    // one with errCode 0 but no code; a share answer belongs to something else and leaves it open.
    it.each<[string, Parameters<typeof sign.world.weChat.emit>[0], string[], boolean]>([
      ['refused', { kind: 'auth', errCode: -4 }, ['已拒绝授权'], true],
      ['cancelled', { kind: 'auth', errCode: -2 }, ['操作已取消'], true],
      ['another code', { kind: 'auth', errCode: -1 }, [], true],
      ['an authorisation without its code', { kind: 'auth', errCode: 0 }, [], true],
      ['a share answer', { kind: 'share', errCode: 0 }, [], false],
    ])('%s: no sign-in', async (_name, answer, texts, ended) => {
      await openLoginPage(sign.world);
      await tapWeChat();
      expect(sign.world.weChat.calls).toContainEqual({ method: 'authorize', state: 'wechat_sdk_demo_test' });
      act(() => sign.world.weChat.emit(answer));
      await flush();
      expect(toasts.texts).toEqual(texts);
      expect(sign.world.repo.thirdLogin).not.toHaveBeenCalled();
      // An attempt still open acts on the next answer; an ended one does not.
      act(() => sign.world.weChat.emit({ kind: 'auth', errCode: 0, code: 'c-next' }));
      await flush(3);
      // None of the answers in the table exchanges a code, so this count comes from the probe
      // alone: 0 after an ended attempt, 1 after the share answer.
      expect(sign.world.repo.getWeChatAccessToken).toHaveBeenCalledTimes(ended ? 0 : 1);
    });

    it('code 0: the code is exchanged with the app id and secret, and the openid signs in', async () => {
      await openLoginPage(sign.world);
      await tapWeChat();
      act(() => sign.world.weChat.emit({ kind: 'auth', errCode: 0, code: 'c-1' }));
      await flush(3);
      expect(sign.world.repo.getWeChatAccessToken).toHaveBeenCalledWith('wx-app', 'wx-secret', 'c-1');
      // The openid is kept on AppConfig as well as being used for the sign-in.
      expect(AppConfig.wxOpenid).toBe('wx-open-1');
      expect(sign.world.repo.thirdLogin).toHaveBeenCalledWith(1, 'wx-open-1', { target: 0 });
      expect(JSON.parse(String(await spReadData('userInfo')))).toMatchObject({ accountType: 2, account: 'wx-open-1' });
    });

    it.each<[string, WeChatAccessModel | null, string, string[]]>([
      ['an openid of blanks starts nothing, and is kept', WeChatAccessModel.fromJson({ openid: '   ' }), '   ', []],
      ['an error answer from WeChat ends the attempt with a short toast', null, '', ['微信授权失败，请重试']],
    ])('%s', async (_name, access, openid, texts) => {
      sign.world.repo.getWeChatAccessToken.mockResolvedValue(access);
      // A value left from before makes the effect visible: an openid of blanks overwrites it as it
      // is, and an error answer empties it.
      AppConfig.wxOpenid = 'earlier';
      await openLoginPage(sign.world);
      await tapWeChat();
      act(() => sign.world.weChat.emit({ kind: 'auth', errCode: 0, code: 'c-1' }));
      await flush(3);
      expect(AppConfig.wxOpenid).toBe(openid);
      expect(toasts.texts).toEqual(texts);
      expect(sign.world.repo.thirdLogin).not.toHaveBeenCalled();
    });

    it('a new attempt replaces the one left open: one answer, one sign-in', async () => {
      await openLoginPage(sign.world);
      await tapWeChat();
      // The share answer does not close the first attempt, so it is still waiting when the second
      // tap comes. If both stayed registered, the one auth answer would exchange its code twice.
      act(() => sign.world.weChat.emit({ kind: 'share', errCode: 0 }));
      await tapWeChat();
      act(() => sign.world.weChat.emit({ kind: 'auth', errCode: 0, code: 'c-1' }));
      await flush(3);
      expect(sign.world.repo.getWeChatAccessToken).toHaveBeenCalledTimes(1);
    });
  });
});

it('the real opener loads the page on first use', async () => {
  // Required inside the case, so the openers load here and the page is opened by the real route
  // code, not by openLoginPage.
  const { pageOpeners } = require('@/pages/openers/pageOpeners');
  const { mountNavigator } = require('@test/signInKit');
  mountNavigator();
  await act(async () => pageOpeners.login({ isPop: true, popCount: 1, type: 'isEmail' }));
  await flush(3);
  expect(screen.getByPlaceholderText('请输入邮箱地址')).toBeTruthy();
  // No caller page is mounted here, so the two routes are the first one and the sign-in page.
  expect(navigationRef.getRootState()?.routes).toHaveLength(2);
});

/*
 * Drives the account security page through taps and checks what reaches the screen, the page
 * openers, the mocked server and the toasts. The shared kit supplies the server mocks and the fake
 * WeChat, QQ and Apple, so a case first scripts their answers, then opens the page, taps a row
 * and, for WeChat and QQ, emits the platform's reply by hand. Work settles only through the flush
 * calls, so assertions have to come after them. Binding and unbinding share one button per
 * platform; the stored identity decides which of the two a tap starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { SECURITY, setUpAccountPages } from '@test/accountKit';
import { mountNavigator, push } from '@test/signInKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { NotSuccessException } from '@/config/net/errors';
import { AccountSecurityModel, WeChatAccessModel } from '@/config/protocol';
import { appleCredential } from '@/platform/apple_sign_in/fake';
import { setQQ } from '@/platform/qq';
import { NotInstalledQQ } from '@/platform/qq/qq';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { AccountSecurityPage } from './AccountSecurityPage';

const { sign, account, toasts } = setUpAccountPages();

// The name appears in the text of the unbinding dialog, which the QQ case below matches in full.
beforeEach(() => {
  AppConfig.appName = '每日研经';
});

/**
 * The server answer is set before the page is pushed, since the page loads while it opens. The
 * plain page beneath gives the navigator something to return to when a case pops the security
 * page.
 */
async function open(security: Record<string, unknown> = SECURITY) {
  account.repo.accountSecurity.mockResolvedValue(AccountSecurityModel.fromJson(security));
  mountNavigator();
  await push(<Text>personal info</Text>);
  await push(<AccountSecurityPage />);
  await flush(3);
}

/** The dialog's "解绑", shown over the row's button of the same text. */
const pressDialogUnbind = () => fireEvent.press(screen.getAllByText('解绑').at(-1)!);

const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush(4);
};

describe('the rows', () => {
  it('show the account name, the masked phone and e-mail, and "未绑定" where nothing is bound', async () => {
    // A numeric e-mail is dropped by the model, so exactly one row reads as not bound while the
    // account name and phone stay filled.
    await open({ ...SECURITY, email: 7 });
    expect(screen.getByText('reader1')).toBeTruthy();
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getAllByText('未绑定')).toHaveLength(1);
    expect(screen.getByText('修改登录密码')).toBeTruthy();
    // A string query matches the whole text, so "未绑定" isn't counted here. The buttons are those of
    // WeChat and QQ, with Apple as the third on iOS.
    expect(screen.getAllByText('绑定')).toHaveLength(Platform.OS === 'ios' ? 3 : 2);
  });

  it('without an account name: "未绑定" and no password row; the row opens binding of an account name', async () => {
    const bindUnbind = jest.spyOn(pageOpeners, 'bindUnbind').mockImplementation(() => undefined);
    await open({ ...SECURITY, uid: null });
    expect(screen.queryByText('修改登录密码')).toBeNull();
    await tap('securityRow-账号');
    expect(bindUnbind).toHaveBeenCalledWith(expect.objectContaining({ isBind: true, type: 'isAccount', value: '', userId: 'u1', token: 't1' }));
  });

  // The row hands over the raw phone beside its mask: the opened page needs the stored number,
  // dial code included, and can't recover it from the masked form. The second accountSecurity call
  // is the reload that onDone starts; the first came from opening the page.
  it('the phone row opens unbinding with the stored phone, its mask and its dial code; onDone reloads', async () => {
    const bindUnbind = jest.spyOn(pageOpeners, 'bindUnbind').mockImplementation(() => undefined);
    await open();
    await tap('securityRow-手机');
    const args = bindUnbind.mock.calls[0][0];
    expect(args).toMatchObject({ isBind: false, type: 'isPhone', value: '008613800138000', maskedValue: '138****8000', areaCode: '0086' });
    args.onDone?.();
    await flush(3);
    expect(account.repo.accountSecurity).toHaveBeenCalledTimes(2);
  });

  // Only the token is changed after the page has loaded, and u1 must still be passed with it. A
  // row that captured the session at load time would send t1 and fail here.
  it.each(['账号', '手机', '邮件'])('the %s row hands on the token the session holds at the tap, not the one the page opened with', async (row) => {
    const bindUnbind = jest.spyOn(pageOpeners, 'bindUnbind').mockImplementation(() => undefined);
    await open();
    // As after "修改成功！" on the password page opened from here.
    act(() => AppConfig.changeUser({ token: 't-renewed' }));
    await tap(`securityRow-${row}`);
    expect(bindUnbind.mock.calls[0][0]).toMatchObject({ userId: 'u1', token: 't-renewed' });
  });

  // The values are passed as stored, not masked, and a missing e-mail arrives as null rather than
  // as the "未绑定" text.
  it('the password row opens the change page with the stored values', async () => {
    const passwordSetting = jest.spyOn(pageOpeners, 'passwordSetting').mockImplementation(() => undefined);
    await open({ ...SECURITY, email: null });
    await tap('securityRow-修改登录密码');
    expect(passwordSetting).toHaveBeenCalledWith({ account: 'reader1', phone: '008613800138000', areaCode: '0086', email: null });
  });

  it('a failed load shows its text', async () => {
    // This case mounts the page itself because open() would install a successful answer over the
    // rejection.
    account.repo.accountSecurity.mockReset().mockRejectedValue(new NotSuccessException(500, '服务异常'));
    mountNavigator();
    await push(<AccountSecurityPage />);
    await flush(3);
    expect(screen.getByText('服务异常')).toBeTruthy();
  });
});

describe('WeChat', () => {
  beforeEach(() => {
    AppConfig.isWechatInstalled = true;
  });

  // The tap only starts the authorisation; the result arrives as a separate event. Its code is
  // exchanged for a token answer, and the openid in that answer, not the code, is bound under type
  // 1. The second accountSecurity call is the reload after binding.
  it('an authorisation whose token answer carries the openid binds it and reloads', async () => {
    await open();
    await tap('bind-1');
    sign.world.weChat.emit({ kind: 'auth', errCode: 0, code: 'wx-code' });
    await flush(6);
    expect(sign.world.repo.getWeChatAccessToken).toHaveBeenCalledWith('wx-app', 'wx-secret', 'wx-code');
    expect(account.repo.thirdBinding).toHaveBeenCalledWith('u1', 't1', 1, 'wx-open-1', expect.objectContaining({ nickName: '晨光读者' }));
    expect(AppConfig.wxOpenid).toBe('wx-open-1');
    expect(account.repo.accountSecurity).toHaveBeenCalledTimes(2);
  });

  it('a blank openid is refused with a toast; nothing is bound', async () => {
    // The openid is a single space, so it passes a plain null or empty check and is caught only
    // when blank text counts as missing.
    sign.world.repo.getWeChatAccessToken.mockResolvedValueOnce(WeChatAccessModel.fromJson({ openid: ' ', access_token: 'a' }));
    await open();
    await tap('bind-1');
    sign.world.weChat.emit({ kind: 'auth', errCode: 0, code: 'wx-code' });
    await flush(6);
    expect(account.repo.thirdBinding).not.toHaveBeenCalled();
    expect(toasts.last).toBe('微信授权失败，请重试');
  });

  // Neither answer carries a code, so the flow ends at the toast without a binding request. Each
  // error code has its own text.
  it.each([
    [-2, '操作已取消'],
    [-4, '已拒绝授权'],
  ])('an answer %d shows "%s" and the row stays unbound', async (errCode, text) => {
    await open();
    await tap('bind-1');
    sign.world.weChat.emit({ kind: 'auth', errCode });
    await flush(4);
    expect(toasts.last).toBe(text);
    expect(screen.getByTestId('bind-1')).toBeTruthy();
    expect(account.repo.thirdBinding).not.toHaveBeenCalled();
  });
});

describe('QQ', () => {
  // The server's text holds the literal word "type", which binding replaces with the platform name
  // before the toast. Unbinding leaves the same word alone, as the refusal case further down
  // shows.
  it('a sign-in answer binds the openid; a refusal names QQ in place of "type"', async () => {
    account.repo.thirdBinding.mockRejectedValueOnce(new NotSuccessException(208, '该type已绑定其他账号'));
    await open();
    await tap('bind-2');
    expect(sign.world.qq.calls).toContainEqual(expect.objectContaining({ method: 'login' }));
    sign.world.qq.emit({ ret: 0, openid: 'qq-1' });
    await flush(4);
    expect(account.repo.thirdBinding).toHaveBeenCalledWith('u1', 't1', 2, 'qq-1', expect.anything());
    expect(toasts.last).toBe('该QQ已绑定其他账号');
  });

  it('QQ not installed: "绑定" says so with "操作失败" and binds nothing', async () => {
    setQQ(new NotInstalledQQ());
    await open();
    await tap('bind-2');
    await flush(2);
    expect(toasts.last).toBe('操作失败');
    expect(account.repo.thirdBinding).not.toHaveBeenCalled();
  });

  // The sign-in is still pending when the page is popped. The flush lets the page go before the
  // answer is emitted, so the emission tests what a closed page does with it.
  it('after the page has closed a late answer binds nothing', async () => {
    await open();
    await tap('bind-2');
    await act(async () => NavigatorUtil.pop());
    await flush(2);
    sign.world.qq.emit({ ret: 0, openid: 'qq-1' });
    await flush(4);
    expect(account.repo.thirdBinding).not.toHaveBeenCalled();
  });

  it('unbinding asks first, signs out of QQ, then unbinds; its refusal is shown unchanged', async () => {
    account.repo.thirdUnbinding.mockRejectedValueOnce(new NotSuccessException(209, '无法解绑唯一的type'));
    // A stored qqid turns the same bind-2 button into unbinding, which opens the dialog instead of
    // starting a sign-in.
    await open({ ...SECURITY, qqid: 'qq-1' });
    await tap('bind-2');
    expect(screen.getByText('解绑后，将无法使用QQ登录每日研经帐号')).toBeTruthy();
    pressDialogUnbind();
    await flush(4);
    expect(sign.world.qq.calls).toContainEqual(expect.objectContaining({ method: 'logout' }));
    expect(account.repo.thirdUnbinding).toHaveBeenCalledWith('u1', 't1', 2);
    expect(toasts.last).toBe('无法解绑唯一的type');
  });
});

/**
 * The choice is made once, while the file loads; on other platforms the Apple cases are reported
 * as skipped rather than missing.
 */
const describeOnIos = Platform.OS === 'ios' ? describe : describe.skip;
describeOnIos('Apple', () => {
  // Each step feeds the next: the credential's code buys an access token, that token is revoked,
  // and only then is the server asked to unbind type 3.
  it('unbinding revokes at Apple with a fresh code before the server unbinds', async () => {
    sign.world.apple.answer(appleCredential('apple-user', { authorizationCode: 'fresh-code' }));
    await open({ ...SECURITY, appleid: 'apple-user' });
    await tap('bind-3');
    pressDialogUnbind();
    await advanceTimers(500);
    await flush(6);
    expect(account.repo.applyAppleAccessToken).toHaveBeenCalledWith('fresh-code');
    expect(account.repo.applyAppleAccountRevoke).toHaveBeenCalledWith('apple-access');
    expect(account.repo.thirdUnbinding).toHaveBeenCalledWith('u1', 't1', 3);
    // Jest numbers calls in one sequence across its mocks, so the two numbers can be compared
    // although they belong to different functions.
    expect(account.repo.applyAppleAccessToken.mock.invocationCallOrder[0]).toBeLessThan(account.repo.thirdUnbinding.mock.invocationCallOrder[0]);
  });

  // The table is built while tests are being collected, so each script is a function that touches
  // the fakes only once its own case runs. A revocation answered with false, without any
  // exception, must stop the unbinding just as a cancelled prompt does.
  it.each([
    ['Apple\'s prompt is cancelled', () => sign.world.apple.answer('cancelled')],
    ['Apple does not confirm the revocation', () => {
      sign.world.apple.answer(appleCredential('apple-user', { authorizationCode: 'fresh-code' }));
      account.repo.applyAppleAccountRevoke.mockResolvedValueOnce(false);
    }],
  ])('%s: "解绑失败，请稍后重试" and the server is not asked', async (_case, script) => {
    script();
    await open({ ...SECURITY, appleid: 'apple-user' });
    await tap('bind-3');
    pressDialogUnbind();
    await advanceTimers(500);
    await flush(6);
    expect(toasts.last).toBe('解绑失败，请稍后重试');
    expect(account.repo.thirdUnbinding).not.toHaveBeenCalled();
  });

  it('binding sends the credential\'s user; a cancelled prompt shows nothing', async () => {
    // The answers are used in order: the first tap gets the cancellation, the second the
    // credential. Cancelling is silent when binding, whereas the same cancellation during
    // unbinding shows a failure toast.
    sign.world.apple.answer('cancelled').answer(appleCredential('apple-user'));
    await open();
    await tap('bind-3');
    expect(toasts.texts).toEqual([]);
    await tap('bind-3');
    // expect.anything() rejects null and undefined, so the fifth argument has to be present even
    // though its content isn't checked.
    expect(account.repo.thirdBinding).toHaveBeenCalledWith('u1', 't1', 3, 'apple-user', expect.anything());
  });
});

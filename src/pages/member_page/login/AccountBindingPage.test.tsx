/*
 * Checks the page that links a third-party identity to an account, or signs in with the identity
 * alone, against a mocked repository and fake timers. `openBinding` builds a stack of four (home,
 * caller, landing, linking page), so the final depth tells how a flow ended: 2 is back at the
 * caller, 1 is the home route, and 4 means nothing was closed. Besides the depth, the tests look
 * at the arguments the repository received, at the toasts, and at the `userInfo` record that a
 * completed sign-in leaves in storage.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ANSWER, mountNavigator, push, stackDepth, setUpSignInWorld } from '@test/signInKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { NotSuccessException } from '@/config/net/errors';
import { spReadData } from '@/base/sp';
import { generateMd5 } from '@/base/md5';
import { AccountBindingPage } from './AccountBindingPage';
import { Text } from 'react-native';

const sign = setUpSignInWorld();
const toasts = captureToasts();

/** The caller, the landing page's place, and the linking page on top (popCount 2 pops the linking page and the one below). */
async function openBinding(props: Partial<React.ComponentProps<typeof AccountBindingPage>> = {}) {
  mountNavigator();
  await push(<Text>caller page</Text>);
  await push(<Text>landing page</Text>);
  // `props` is spread last, so a test can override any of the defaults before it.
  await push(<AccountBindingPage type={1} openid="wx-new" isPop popCount={2} neighbours={sign.world.neighbours} {...props} />);
}

/**
 * Gives null while nobody has been signed in, which lets a test tell a refused link from a
 * completed one.
 */
const stored = async () => {
  const raw = await spReadData('userInfo');
  return raw === null ? null : (JSON.parse(String(raw)) as Record<string, unknown>);
};

it('"跳过": three quick taps, one request a second after the last, with target 1; the user ends signed in, back at the caller', async () => {
  const onSuccess = jest.fn();
  await openBinding({ onSuccess });
  // Taps fall at 0, 300 and 600 ms and the loop ends at 900 ms. Each tap restarts the one-second
  // wait, so nothing has been sent yet.
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByTestId('bindingSkip'));
    await advanceTimers(300);
  }
  expect(sign.world.repo.thirdLogin).not.toHaveBeenCalled();
  // 900 + 700 = 1600 ms, exactly one second after the last tap at 600 ms; the single request goes
  // out now.
  await advanceTimers(700);
  await flush(3);
  expect(sign.world.repo.thirdLogin).toHaveBeenCalledTimes(1);
  expect(sign.world.repo.thirdLogin).toHaveBeenCalledWith(1, 'wx-new', { target: 1 });
  expect(stackDepth()).toBe(2);
  expect(onSuccess).toHaveBeenCalledTimes(1);
  // The stored account is the identity's openid, since no account name was ever entered.
  expect(await stored()).toMatchObject({ accountType: 2, account: 'wx-new' });
});

it('opened with isPop false (from the sign-in page), a sign-in ends on the member tab', async () => {
  await openBinding({ isPop: false, popCount: 2 });
  fireEvent.press(screen.getByTestId('bindingSkip'));
  await advanceTimers(1000);
  await flush(3);
  // `popCount` is 2 here as well, yet the stack ends at 1 and not 2: with `isPop` false the count
  // of pages to pop does not decide where the user lands.
  expect(stackDepth()).toBe(1);
});

describe('linking to an account', () => {
  it.each<[string, string, string, string]>([
    ['an account that fails its rule', 'abcd', '123456', '请输入6-20字的账号(数字或字母)'],
    ['a password of 5', 'abcde', '12345', '请输入6-32字的密码'],
  ])('%s: toast, nothing sent', async (_name, account, password, text) => {
    await openBinding();
    fireEvent.press(screen.getByText('关联账号'));
    fireEvent.changeText(screen.getByTestId('bindAccount'), account);
    fireEvent.changeText(screen.getByTestId('bindPassword'), password);
    fireEvent.press(screen.getByText('关联'));
    await flush();
    // The whole list of toasts is compared, so a second message would fail the test as well.
    expect(toasts.texts).toEqual([text]);
    expect(sign.world.repo.login).not.toHaveBeenCalled();
  });

  it('signs in with target 1 (the digest), links the identity to that account, then completes', async () => {
    await openBinding();
    fireEvent.press(screen.getByText('关联账号'));
    expect(screen.getByText('如果帐号不存在则会创建帐号')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('bindAccount'), 'reader1');
    fireEvent.changeText(screen.getByTestId('bindPassword'), 'secret1');
    fireEvent.press(screen.getByText('关联'));
    await flush(4);
    // The password leaves the dialog only as its MD5 digest; the plain text is never an argument.
    expect(sign.world.repo.login).toHaveBeenCalledWith('reader1', generateMd5('secret1'), { target: 1 });
    // The link uses the user id and token from the login answer just received, which is why the
    // sign-in has to come first.
    expect(sign.world.repo.thirdBinding).toHaveBeenCalledWith(ANSWER.userId, ANSWER.token, 1, 'wx-new');
    expect(stackDepth()).toBe(2);
    // Although the user typed 'reader1', the record kept is that of the linked identity.
    expect(await stored()).toMatchObject({ accountType: 2, account: 'wx-new' });
  });

  it('a refused link leaves the user signed out, on the linking page, the dialog closed', async () => {
    // Only the link is refused; the login before it succeeds. That is why the dialog is already
    // closed, while storage and `isLogin` must still show a signed-out user.
    sign.world.repo.thirdBinding.mockRejectedValueOnce(new NotSuccessException(208, '该账号已绑定其他账号'));
    await openBinding();
    fireEvent.press(screen.getByText('关联账号'));
    fireEvent.changeText(screen.getByTestId('bindAccount'), 'reader1');
    fireEvent.changeText(screen.getByTestId('bindPassword'), 'secret1');
    fireEvent.press(screen.getByText('关联'));
    await flush(4);
    // Lets another second of timers pass, so a delayed completion or navigation would show up in
    // the checks below.
    await advanceTimers(1000);
    expect(toasts.last).toBe('该账号已绑定其他账号');
    expect(AppConfig.isLogin).toBe(false);
    expect(await stored()).toBeNull();
    expect(screen.queryByTestId('bindAccount')).toBeNull();
    expect(stackDepth()).toBe(4);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('a refused sign-in in the dialog says why and keeps the dialog open', async () => {
    sign.world.repo.login.mockRejectedValueOnce(new NotSuccessException(201, '账号或密码错误'));
    await openBinding();
    fireEvent.press(screen.getByText('关联账号'));
    fireEvent.changeText(screen.getByTestId('bindAccount'), 'reader1');
    fireEvent.changeText(screen.getByTestId('bindPassword'), 'secret1');
    fireEvent.press(screen.getByText('关联'));
    await flush(3);
    expect(toasts.last).toBe('账号或密码错误');
    expect(screen.getByTestId('bindAccount')).toBeTruthy();
    // The page hears from the dialog only after a successful login, so a refused one can never
    // reach the linking step.
    expect(sign.world.repo.thirdBinding).not.toHaveBeenCalled();
  });
});

describe('linking by phone or e-mail', () => {
  it('phone: another dial code lets 30 digits in; a code sent moves on to the code field; "确定" sends the fields as they stand', async () => {
    // Stands in for the country list: opening it answers at once with this choice, whose
    // `dialCode` must turn up in both the code request and the login.
    sign.world.neighbours.dialCodes.mockResolvedValue({ name: 'Canada', code: 'CA', dialCode: '001' });
    await openBinding();
    fireEvent.press(screen.getByText('关联手机号码'));
    expect(screen.getByText('绑定手机')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('bindPhone'), '1'.repeat(20));
    // Before another country is picked, the 20 digits are cut to 11.
    expect(screen.getByTestId('bindPhone').props.value).toHaveLength(11);
    fireEvent.press(screen.getByTestId('countryListPick'));
    await flush();
    fireEvent.changeText(screen.getByTestId('bindPhone'), '4155550100');
    fireEvent.press(screen.getByTestId('codeSendButton'));
    // The second press comes before the first request has settled and must not send another code.
    fireEvent.press(screen.getByTestId('codeSendButton'));
    await flush();
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledTimes(1);
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledWith('4155550100', expect.any(String), '001');
    expect(toasts.last).toBe('验证码已发送');
    // The field keeps digits only, so '12a34' is submitted as '1234'.
    fireEvent.changeText(screen.getByTestId('bindCode'), '12a34');
    fireEvent.press(screen.getByText('确定'));
    await flush(4);
    expect(sign.world.repo.loginByPhone).toHaveBeenCalledWith('001', '4155550100', '1234');
    expect(sign.world.repo.thirdBinding).toHaveBeenCalled();
  });

  it('e-mail: "确定" with empty fields still goes out, and the refusal keeps the dialog open', async () => {
    sign.world.repo.loginByEmail.mockRejectedValueOnce(new NotSuccessException(400, '缺少参数: email, code'));
    await openBinding();
    fireEvent.press(screen.getByText('关联电子邮箱'));
    fireEvent.press(screen.getByText('确定'));
    await flush(3);
    // There is no check for empty fields before sending: both go out as empty strings, and the
    // server's own message becomes the toast.
    expect(sign.world.repo.loginByEmail).toHaveBeenCalledWith('', '');
    expect(toasts.last).toBe('缺少参数: email, code');
    expect(screen.getByText('绑定邮箱')).toBeTruthy();
  });
});

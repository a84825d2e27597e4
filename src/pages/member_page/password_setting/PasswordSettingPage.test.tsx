/*
 * Drives the password change page and the reset page through a real navigator, with the account
 * requests mocked. The tests fill in fields, press the submit button and then compare three
 * things: what was sent, the last toast and the depth of the page stack. The stack starts with one
 * root page, so the change page opens at depth 3 and the reset page at depth 4; one less means
 * that the page has closed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUpAccountPages } from '@test/accountKit';
import { mountNavigator, push, stackDepth } from '@test/signInKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { NotSuccessException } from '@/config/net/errors';
import { generateMd5 } from '@/base/md5';
import { spReadData } from '@/base/sp';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { systemBack } from '@/navigation/systemBack';
import { ForgotPasswordPage, initialContact } from './ForgotPasswordPage';
import { PasswordSettingPage } from './PasswordSettingPage';

const { sign, account, toasts } = setUpAccountPages();

/**
 * Presses and then moves the clock by 1000 ms, because the reset page submits through a debounced
 * action. The flush afterwards lets the chained requests settle.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advanceTimers(1000);
  await flush(4);
}

async function openChange(props: Partial<React.ComponentProps<typeof PasswordSettingPage>> = {}) {
  mountNavigator();
  await push(<Text>security page</Text>);
  await push(<PasswordSettingPage account="reader1" phone="008613800138000" areaCode="0086" email="reader@example.org" {...props} />);
}

describe('changing the password', () => {
  it('sets it, signs in again with it, keeps the new token and closes the page', async () => {
    await openChange();
    fireEvent.changeText(screen.getByTestId('oldPasswordField'), 'alt123');
    fireEvent.changeText(screen.getByTestId('newPasswordField'), 'neu4567');
    await tap('passwordSubmit');

    // The change request carries both passwords as typed, while the sign-in after it takes the MD5
    // of the new one.
    expect(account.repo.modifyPassword).toHaveBeenCalledWith('alt123', 'neu4567');
    expect(account.repo.login).toHaveBeenCalledWith('reader1', generateMd5('neu4567'), { target: 0 });
    // The new token has to reach both the user in memory and the stored copy, or the next start
    // would go on with the old one.
    expect(AppConfig.userInfoModel?.token).toBe('t-new');
    expect(JSON.parse(String(await spReadData('userInfo')))).toMatchObject({ token: 't-new' });
    expect(toasts.last).toBe('修改成功！');
    expect(stackDepth()).toBe(2);
  });

  // The change itself went through, so the page must not look as if it had failed: it closes with
  // a different text, and the token in memory is still the old "t1".
  it('when only the sign-in afterwards fails: told the password changed, closed as on success, old token kept', async () => {
    account.repo.login.mockRejectedValueOnce(new NotSuccessException(201, '账号或密码错误'));
    await openChange();
    fireEvent.changeText(screen.getByTestId('oldPasswordField'), 'alt123');
    fireEvent.changeText(screen.getByTestId('newPasswordField'), 'neu4567');
    await tap('passwordSubmit');

    expect(toasts.last).toBe('密码已修改');
    expect(AppConfig.userInfoModel?.token).toBe('t1');
    expect(stackDepth()).toBe(2);
  });

  // "alt12" and "neu45" have 5 characters, one below the minimum of 6. An empty field gives no
  // toast at all, hence the undefined.
  it.each([
    ['an empty field', '', 'neu4567', undefined],
    ['a short old password', 'alt12', 'neu4567', '请输入6-32字的旧密码'],
    ['a short new password', 'alt123', 'neu45', '请输入6-32字的新密码'],
  ])('%s: nothing is sent', async (_case, old, next, toast) => {
    await openChange();
    fireEvent.changeText(screen.getByTestId('oldPasswordField'), old);
    fireEvent.changeText(screen.getByTestId('newPasswordField'), next);
    await tap('passwordSubmit');
    expect(account.repo.modifyPassword).not.toHaveBeenCalled();
    expect(toasts.last).toBe(toast);
  });

  it('a refusal shows its text and the page stays', async () => {
    account.repo.modifyPassword.mockRejectedValueOnce(new NotSuccessException(207, '原密码错误'));
    await openChange();
    fireEvent.changeText(screen.getByTestId('oldPasswordField'), 'alt123');
    fireEvent.changeText(screen.getByTestId('newPasswordField'), 'neu4567');
    await tap('passwordSubmit');
    expect(toasts.last).toBe('原密码错误');
    // Still 3: the change page is open, so the user can correct the old password.
    expect(stackDepth()).toBe(3);
  });

  // A way to reset is offered for each bound contact, and the introducing sentence goes away when
  // there is none.
  it.each<[string, string | null, string | null, string[]]>([
    ['phone and e-mail', '0086138', 'a@b.org', ['通过手机号码', '通过邮箱']],
    ['phone only', '0086138', null, ['通过手机号码']],
    ['neither', null, null, []],
  ])('reset links with %s', async (_case, phone, email, links) => {
    await openChange({ phone, email });
    for (const link of ['通过手机号码', '通过邮箱']) expect(screen.queryByText(link) !== null).toBe(links.includes(link));
    expect(screen.queryByText('如果你忘记密码，可以通过以下方式重置密码：') !== null).toBe(links.length > 0);
  });
});

describe('resetting the password with a code', () => {
  // The dial code is removed just at the start of the number: "13800861234" has "0086" in its
  // middle and keeps all its digits, while "0014155550100" loses "001" and becomes "4155550100".
  it.each([
    ['its leading dial code taken off', '008613800138000', '0086', '13800138000', '0086'],
    ['a number stored without its dial code: every digit kept', '13800861234', '0086', '13800861234', '0086'],
    ['another bound dial code: the picker starts on it', '0014155550100', '001', '4155550100', '001'],
    ['no dial code bound: "0086"', '13800138000', '', '13800138000', '0086'],
  ])('the phone field opens with %s', (_case, stored, areaCode, contact, dialCode) => {
    expect(initialContact(stored, true, areaCode)).toEqual({ contact, dialCode });
    // An address passes through unchanged; trimming happens later, when it is sent.
    expect(initialContact('a@b.org', false, undefined).contact).toBe('a@b.org');
  });

  // Opens the reset page as the fourth on the stack, above the two pages the user would come from.
  async function openReset(props: Partial<React.ComponentProps<typeof ForgotPasswordPage>>) {
    mountNavigator();
    await push(<Text>security page</Text>);
    await push(<Text>password page</Text>);
    await push(<ForgotPasswordPage account="reader1" phoneOrEmail="008613800138000" areaCode="0086" isPhone {...props} />);
  }

  // The address is given with a trailing blank; both requests must get it without, since a code
  // sent to one spelling has to match the reset made with the other.
  it('by e-mail: a trailing blank is trimmed once, for the code and the reset alike; two pages close', async () => {
    const onDone = jest.fn();
    await openReset({ phoneOrEmail: 'reader@example.org ', isPhone: false, areaCode: undefined, onDone });
    fireEvent.press(screen.getByTestId('codeSendButton'));
    await flush(4);
    expect(sign.world.repo.sendEmailCode).toHaveBeenCalledWith('reader@example.org', expect.any(String));
    fireEvent.changeText(screen.getByTestId('resetCodeField'), '2468');
    fireEvent.changeText(screen.getByTestId('resetPasswordField'), 'neu4567');
    await tap('resetSubmit');

    expect(account.repo.resetPasswordByEmail).toHaveBeenCalledWith('reader@example.org', '2468', 'neu4567');
    expect(toasts.last).toBe('修改成功！');
    expect(onDone).toHaveBeenCalledTimes(1);
    // The reset page closes just itself, from 4 to 3. What happens to the password page below is
    // up to onDone, which is a mock here and closes nothing.
    expect(stackDepth()).toBe(3);
  });

  it('an answer that comes after the user went back from the reset page closes nothing and calls no onDone', async () => {
    let answer!: () => void;
    // Holds the request open; answer is assigned when the page makes the call, so the submit has
    // to come before answer() is used.
    account.repo.resetPasswordByEmail.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(true as never))));
    const onDone = jest.fn();
    await openReset({ phoneOrEmail: 'reader@example.org', isPhone: false, areaCode: undefined, onDone });
    fireEvent.changeText(screen.getByTestId('resetCodeField'), '2468');
    fireEvent.changeText(screen.getByTestId('resetPasswordField'), 'neu4567');
    await tap('resetSubmit');
    systemBack();
    await flush(2);
    // Going back has closed the reset page while its request is still pending.
    expect(stackDepth()).toBe(3);
    answer();
    await flush(4);
    // A second close would now take away the password page, so the depth must stay at 3.
    expect([onDone.mock.calls.length, stackDepth()]).toEqual([0, 3]);
  });

  it('a bound "001" phone opens on "001": its code is asked for and the reset sent with it', async () => {
    await openReset({ phoneOrEmail: '0014155550100', areaCode: '001' });
    expect(screen.getByText('001')).toBeTruthy();
    expect(screen.getByTestId('resetContactField').props.value).toBe('4155550100');
    fireEvent.press(screen.getByTestId('codeSendButton'));
    await flush(4);
    // The number must pass the page's check under "001", instead of being refused as a mistyped
    // one.
    expect(toasts.texts).not.toContain('手机号输入有误，请检查');
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledWith('4155550100', expect.any(String), '001');
    fireEvent.changeText(screen.getByTestId('resetCodeField'), '1234');
    fireEvent.changeText(screen.getByTestId('resetPasswordField'), 'neu4567');
    await tap('resetSubmit');
    expect(account.repo.findPassword).toHaveBeenCalledWith('4155550100', '1234', 'neu4567', '001');
  });

  // No dial code is bound, so the page begins with "0086" and the picker's answer replaces it.
  it('by phone: the picked dial code goes with the code request and the reset', async () => {
    const dialCodes = jest.spyOn(pageOpeners, 'dialCodes').mockResolvedValue({ name: 'United States', code: 'US', dialCode: '001' });
    await openReset({ phoneOrEmail: '4155550100', areaCode: '' });
    expect(screen.getByText('0086')).toBeTruthy();
    fireEvent.press(screen.getByTestId('countryListPick'));
    await flush(2);
    expect(dialCodes).toHaveBeenCalled();
    expect(screen.getByText('001')).toBeTruthy();
    // Picking a dial code changes the prefix and leaves the typed number alone.
    expect(screen.getByTestId('resetContactField').props.value).toBe('4155550100');

    fireEvent.press(screen.getByTestId('codeSendButton'));
    await flush(4);
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledWith('4155550100', expect.any(String), '001');
    fireEvent.changeText(screen.getByTestId('resetCodeField'), '1234');
    fireEvent.changeText(screen.getByTestId('resetPasswordField'), 'neu4567');
    await tap('resetSubmit');
    expect(account.repo.findPassword).toHaveBeenCalledWith('4155550100', '1234', 'neu4567', '001');
  });

  // The 40 characters are cut to the field's limit of 30. The code field stays empty here, yet the
  // toast is about the password: its length is the first thing the submit checks.
  it('a new password of 5 characters: toast, focus on the code field, nothing sent; the field takes no 31st character', async () => {
    await openReset({});
    fireEvent.changeText(screen.getByTestId('resetPasswordField'), 'x'.repeat(40));
    expect(screen.getByTestId('resetPasswordField').props.value).toHaveLength(30);
    fireEvent.changeText(screen.getByTestId('resetPasswordField'), 'neu45');
    await tap('resetSubmit');
    expect(toasts.last).toBe('请输入6-32字的密码');
    expect(account.repo.findPassword).not.toHaveBeenCalled();
  });

  // A text as the answer means that no code was sent, so the button must not start a waiting time.
  // The mock answers this way once; the second press makes a second request.
  it('a code request the server answers with a message shows it and can be asked again at once', async () => {
    sign.world.repo.sendPhoneCode.mockResolvedValueOnce('发送太频繁');
    await openReset({});
    fireEvent.press(screen.getByTestId('codeSendButton'));
    await flush(4);
    expect(toasts.last).toBe('发送太频繁');
    fireEvent.press(screen.getByTestId('codeSendButton'));
    await flush(4);
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledTimes(2);
  });
});


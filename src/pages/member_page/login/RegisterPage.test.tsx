/*
 * Exercises the registration page on a mounted navigator: its input checks, the agreement dialog,
 * refused and accepted registrations, and the switch to the sign-in page. openRegisterPage builds
 * a stack of shell, caller and registration page, typeIn fills both fields and tapRegister submits
 * and waits. The tests then compare the banner, the repository calls, the stack depth and the
 * stored user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ANSWER, mountNavigator, push, stackDepth, setUpSignInWorld } from '@test/signInKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { NotSuccessException } from '@/config/net/errors';
import { generateMd5 } from '@/base/md5';
import { spReadData } from '@/base/sp';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';

// Jest moves this call above the imports, so the page picks up the replacement. A height of 0
// means the keyboard toolbar is not rendered in these tests.
jest.mock('@/widgets/dialog/useKeyboardHeight', () => ({ useKeyboardHeight: () => 0 }));

const sign = setUpSignInWorld();

/**
 * The extra props are spread last, so a test can override the defaults, as the onBack test does by
 * adding its own callback.
 */
async function openRegisterPage(props: Partial<React.ComponentProps<typeof RegisterPage>> = {}) {
  mountNavigator();
  await push(<Text>caller page</Text>);
  await push(<RegisterPage isPop popCount={1} neighbours={sign.world.neighbours} {...props} />);
}

const typeIn = (account: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('registerAccountField'), account);
  fireEvent.changeText(screen.getByTestId('registerPasswordField'), password);
};
/**
 * Gives undefined when no banner is shown, so one helper serves both the presence and the absence
 * checks.
 */
const bannerText = () => screen.queryByTestId('registerBanner')?.findByType(Text).props.children as string | undefined;
/**
 * The submit button goes through useDebouncedAction, so timers are advanced by 1000 ms before the
 * outcome is read; this also separates two attempts in the same test.
 */
async function tapRegister() {
  fireEvent.press(screen.getByTestId('registerSubmit'));
  await advanceTimers(1000);
  await flush();
}

describe('registration checks', () => {
  it.each([
    ['both empty', '', ''],
    ['no password', 'reader1', ''],
    ['no account', '', '123456'],
  ])('%s: grey button, nothing sent, no message', async (_name, account, password) => {
    await openRegisterPage();
    typeIn(account, password);
    await tapRegister();
    // The grey colour does not disable the button. The press still reaches submit, which returns
    // on an empty field before any check could set a banner.
    expect(screen.getByTestId('registerSubmit')).toHaveStyle({ backgroundColor: '#DDDDDD' });
    expect(bannerText()).toBeUndefined();
    expect(sign.world.repo.register).not.toHaveBeenCalled();
  });

  // One character count below the limit of 6 for each field: 'abcd' has 4 and '12345' has 5, while
  // the other field is valid, so the message shown can come from one check only.
  it.each([
    ['an account of 4', 'abcd', '123456', '请输入6-20字的账号(数字或字母)'],
    ['a password of 5', 'reader1', '12345', '请输入6-32字的密码'],
  ])('%s: banner, no request; the banner stays after a correction until it is closed', async (_name, account, password, text) => {
    await openRegisterPage();
    typeIn(account, password);
    await tapRegister();
    expect(bannerText()).toBe(text);
    expect(sign.world.repo.register).not.toHaveBeenCalled();
    // Typing valid values does not touch the banner state; only its close button or a newer
    // message changes it.
    typeIn('reader1', '123456');
    expect(bannerText()).toBe(text);
    fireEvent.press(screen.getByTestId('registerBannerClose'));
    expect(bannerText()).toBeUndefined();
  });

  it('an unticked agreement asks first: "取消" sends nothing, "同意并确定" ticks and registers', async () => {
    await openRegisterPage();
    typeIn('reader1', '123456');
    // The box starts ticked, so this press clears it. Since "取消" leaves it clear, the second
    // submit below has to ask again.
    fireEvent.press(screen.getByTestId('registerAgreement'));
    await tapRegister();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(sign.world.repo.register).not.toHaveBeenCalled();
    expect(screen.getByTestId('registerAgreement').props.accessibilityState).toEqual({ checked: false });

    await tapRegister();
    await act(async () => fireEvent.press(screen.getByText('同意并确定')));
    await flush();
    // The password leaves the page only as its MD5 digest, while the account is sent as typed.
    expect(sign.world.repo.register).toHaveBeenCalledWith('reader1', generateMd5('123456'));
  });

  it('a refusal shows the server\'s words; a second attempt replaces them', async () => {
    // Two queued refusals with different texts, so the second banner can be told apart from a
    // leftover of the first.
    sign.world.repo.register.mockRejectedValueOnce(new NotSuccessException(202, '账号已存在')).mockRejectedValueOnce(new NotSuccessException(202, '账号不可用'));
    await openRegisterPage();
    typeIn('demo01', '123456');
    await tapRegister();
    expect(bannerText()).toBe('账号已存在');
    await tapRegister();
    expect(bannerText()).toBe('账号不可用');
    expect(AppConfig.isLogin).toBe(false);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });
});

describe('registration success', () => {
  it('opened with a pop count of 2 pops itself and the page under it, runs onSuccess, stores the account as typed', async () => {
    const onSuccess = jest.fn();
    mountNavigator();
    await push(<Text>caller page</Text>);
    await push(<Text>landing page</Text>);
    await push(<RegisterPage isPop popCount={2} onSuccess={onSuccess} neighbours={sign.world.neighbours} />);
    typeIn('reader1', '123456');
    await tapRegister();
    // Shell, caller, landing and registration page make 4 routes; popping 2 leaves the shell and
    // the caller.
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('caller page')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(AppConfig.isLogin).toBe(true);
    const stored = JSON.parse(String(await spReadData('userInfo')));
    expect(stored).toMatchObject({ userId: ANSWER.userId, accountType: 2, account: 'reader1' });
    // Accepts a missing area as well as an empty one, since an account registration supplies none.
    expect(stored.area ?? '').toBe('');
  });
});

describe('the way to the sign-in page', () => {
  it('replaces the page, and the new sign-in page\'s back arrow still runs the first onBack', async () => {
    const onBack = jest.fn();
    await openRegisterPage({ onBack });
    fireEvent.press(screen.getByText('已有账号？去登录'));
    await flush();
    // The popCount stays 1, unlike on the landing page, because the sign-in page takes the place
    // of the registration page instead of lying on top of it.
    expect(sign.world.neighbours.login).toHaveBeenCalledWith(expect.objectContaining({ type: 'isAccount', isPop: true, popCount: 1 }));
    // The shell, the caller and the sign-in page: the registration page is gone.
    expect(stackDepth()).toBe(3);
    expect(screen.queryByText('注册并登录')).toBeNull();
    // Leaving for the sign-in page is not a way back to the opener, so the callback must wait for
    // the arrow pressed below.
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(LoginPage)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('signInBack'));
    await flush();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stackDepth()).toBe(2);
  });
});

/*
 * Checks that a delayed tap does its work while its page is open and is dropped when the user
 * leaves before the delay ends. A table supplies one factory per button; each factory builds a row
 * that can open the page, tap, leave and tell whether anything was sent. Both tests run over the
 * whole table in the order open, tap, advance the timers, look at the mocks. The mocked
 * repositories and the WeChat fake are shared through the set-up call, so a row only reads their
 * call records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUpAccountPages } from '@test/accountKit';
import { mountNavigator, push } from '@test/signInKit';
import { advanceTimers, flush } from '@test/timers';
import { navigationRef } from '@/navigation/routes';
import * as accountSignOut from '@/utils/accountSignOut';
import { showDialog } from '@/widgets/dialog/dialogStore';
import { BindUnbindPage } from './bind_unbind/BindUnbindPage';
import { AccountBindingPage } from './login/AccountBindingPage';
import { LoginPage } from './login/LoginPage';
import { RegisterPage } from './login/RegisterPage';
import { LogoutDialogContent } from './my_info_page/LogoutDialogContent';
import { ForgotPasswordPage } from './password_setting/ForgotPasswordPage';
import { PasswordSettingPage } from './password_setting/PasswordSettingPage';

// Fixes the keyboard height at 0, so dialog layout here does not depend on keyboard events. Jest
// hoists this call above the imports, which is why it takes effect although it stands below them.
jest.mock('@/widgets/dialog/useKeyboardHeight', () => ({ useKeyboardHeight: () => 0 }));

/**
 * The rows reach through sign.world and account.repo inside their functions, not while the table
 * is built, so they see the state as it is when a test runs.
 */
const { sign, account } = setUpAccountPages();
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const goBack = () => act(() => navigationRef.goBack());

/**
 * One button's scenario. The calls belong in the order open, tap, leave; sent may be asked at the
 * end of either test.
 */
type Row = {
  /** Opens the page and fills it so that the tap would send. */
  open(): Promise<void>;
  tap(): void;
  /** How the user leaves before the delay is over. */
  leave(): void;
  /** Whether anything was sent or started. */
  sent(): boolean;
};

/**
 * Puts a plain page under the tested one, so that going back, or a pop count of 1, has a page to
 * land on.
 */
async function over(page: React.ReactElement) {
  mountNavigator();
  await push(<Text>caller page</Text>);
  await push(page);
}

/**
 * Each entry holds a factory, not a finished row: the table is evaluated while tests are
 * collected, but spies and closures must be made inside the running test.
 */
const rows: [string, () => Row][] = [
  [
    'sign-in "登录"',
    () => ({
      open: async () => {
        await over(<LoginPage isPop popCount={1} neighbours={sign.world.neighbours} />);
        type('loginFirstField', 'reader1');
        type('loginSecondField', '123456');
      },
      tap: () => fireEvent.press(screen.getByTestId('loginSubmit')),
      leave: goBack,
      sent: () => sign.world.repo.login.mock.calls.length > 0,
    }),
  ],
  [
    'sign-in with WeChat',
    () => ({
      open: () => over(<LoginPage isPop popCount={1} neighbours={sign.world.neighbours} />),
      tap: () => fireEvent.press(screen.getByTestId('oneTap-wechat')),
      leave: goBack,
      // The fake records calls by method name, so the row looks for authorize in particular; other
      // recorded calls do not count as a started sign-in.
      sent: () => sign.world.weChat.calls.some((c) => c.method === 'authorize'),
    }),
  ],
  [
    'registration "注册并登录"',
    () => ({
      open: async () => {
        await over(<RegisterPage isPop popCount={1} neighbours={sign.world.neighbours} />);
        type('registerAccountField', 'reader9');
        type('registerPasswordField', '123456');
      },
      tap: () => fireEvent.press(screen.getByTestId('registerSubmit')),
      leave: goBack,
      sent: () => sign.world.repo.register.mock.calls.length > 0,
    }),
  ],
  [
    'linking "跳过"',
    () => ({
      open: () => over(<AccountBindingPage type={1} openid="wx-new" isPop popCount={1} neighbours={sign.world.neighbours} />),
      tap: () => fireEvent.press(screen.getByTestId('bindingSkip')),
      leave: goBack,
      sent: () => sign.world.repo.thirdLogin.mock.calls.length > 0,
    }),
  ],
  [
    'password change confirm',
    () => ({
      open: async () => {
        await over(<PasswordSettingPage account="reader1" phone="008613800138000" areaCode="0086" email="reader@example.org" />);
        type('oldPasswordField', 'alt123');
        type('newPasswordField', 'neu4567');
      },
      tap: () => fireEvent.press(screen.getByTestId('passwordSubmit')),
      leave: goBack,
      sent: () => account.repo.modifyPassword.mock.calls.length > 0,
    }),
  ],
  [
    'password reset confirm',
    () => ({
      open: async () => {
        await over(<ForgotPasswordPage account="reader1" phoneOrEmail="008613800138000" areaCode="0086" isPhone />);
        type('resetCodeField', '1234');
        type('resetPasswordField', 'neu4567');
      },
      tap: () => fireEvent.press(screen.getByTestId('resetSubmit')),
      leave: goBack,
      // A call to either repository method counts as sent, so the second test fails whichever of
      // the two requests slips out after leaving.
      sent: () => account.repo.findPassword.mock.calls.length > 0 || account.repo.resetPasswordByEmail.mock.calls.length > 0,
    }),
  ],
  [
    'account name binding confirm',
    () => ({
      open: async () => {
        await over(<BindUnbindPage isBind type="isAccount" value="" userId="u1" token="t1" />);
        type('bindMainField', 'reader9');
        type('bindSecondField', '123456');
      },
      tap: () => fireEvent.press(screen.getByTestId('bindSubmit')),
      leave: goBack,
      sent: () => account.repo.bindUnbindAccount.mock.calls.length > 0,
    }),
  ],
  [
    'sign-out "确定"',
    () => {
      // Replaces the server call before the dialog opens, so no real sign-out is attempted. The
      // not-sent test expects a count of zero, so calls must not carry over from the test before.
      const signOut = jest.spyOn(accountSignOut, 'signOutOnServer').mockResolvedValue(false);
      // A placeholder until open has shown the dialog. The leave function calls it through an
      // arrow, so it picks up the value assigned later instead of this one.
      let close = () => undefined as void;
      return {
        open: async () => {
          mountNavigator();
          await flush();
          act(() => {
            const dialog = showDialog(<LogoutDialogContent onSignedOut={() => undefined} />);
            close = () => dialog.close();
          });
          await flush();
        },
        tap: () => fireEvent.press(screen.getByText('确定')),
        // This row's way of leaving is to close the dialog, since no page was pushed for it.
        leave: () => act(() => close()),
        sent: () => signOut.mock.calls.length > 0,
      };
    },
  ],
];

describe.each(rows)('%s', (_name, make) => {
  it('sends once its delay is over while the page is open', async () => {
    const row = make();
    await row.open();
    row.tap();
    // The time advanced must be longer than the delay of every row, or a working button would look
    // as if it sent nothing.
    await advanceTimers(1500);
    // The timer callback may continue in promises; flushing lets those settle before the record is
    // read.
    await flush(4);
    expect(row.sent()).toBe(true);
  });

  it('tapped just before the user leaves, sends nothing once its delay is over', async () => {
    const row = make();
    await row.open();
    row.tap();
    // The 100 has to stay shorter than the delays, so that the user leaves while the tap is still
    // waiting.
    await advanceTimers(100);
    row.leave();
    // Together with the 100 before leaving, 1600 have passed since the tap, more than the 1500
    // that suffice in the first test. A false result therefore means the tap was dropped, not that
    // it is still pending.
    await advanceTimers(1500);
    await flush(4);
    expect(row.sent()).toBe(false);
  });
});

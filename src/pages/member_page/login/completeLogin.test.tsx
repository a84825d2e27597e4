/*
 * Checks what happens when a sign-in finishes late, either because the user has gone back
 * meanwhile or because the session is slow to be saved. A table of ways to sign in drives three
 * groups of tests, so each way has to meet the same rules. A row's `start` builds the page stack
 * and brings the sign-in as far as the profile fetch, which the first two groups hold open while
 * they press back. A separate test covers a third-party identity that is refused after the user
 * left.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { mountNavigator, push, type SignInWorld, stackDepth, setUpSignInWorld } from '@test/signInKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { NotSuccessException } from '@/config/net/errors';
import { UserInfoModel } from '@/config/protocol';
import { systemBack } from '@/navigation/systemBack';
import { myLoading } from '@/widgets/loading/loadingStore';
import { appleCredential } from '@/platform/apple_sign_in/fake';
import { readUserInfoFromSP, spSaveUserInfoData } from '@/utils/session';
import { setSignInDepsForTests } from '@/utils/signIn';
import { AccountBindingPage } from './AccountBindingPage';
import { LoginPage, type LoginPageType } from './LoginPage';
import { PreLoginPage } from './PreLoginPage';
import { RegisterPage } from './RegisterPage';

// The keyboard height is fixed at 0, so dialogs are laid out as if no keyboard were up.
jest.mock('@/widgets/dialog/useKeyboardHeight', () => ({ useKeyboardHeight: () => 0 }));

/**
 * The rows below are built when the module loads, so they take the world as an argument and touch
 * it only once a test runs them.
 */
const sign = setUpSignInWorld();

/** The page the user goes back to while the sign-in is still under way. */
const ARTICLE = 'article page';

type Way = {
  /** Opens the sign-in pages over the article (with `onSuccess`) and starts a sign-in on the top one. */
  start: (world: SignInWorld, onSuccess: () => void) => Promise<void>;
  /** The pages left once the user has gone back one page (the shell and the article first). */
  leftAfterBack: number;
};

/**
 * Fills in both fields and submits. The clock then moves on by a second, by which time the profile
 * must have been asked for, as the tests check right after `start`.
 */
async function signInOn(mode: LoginPageType, first: string, second: string) {
  fireEvent.changeText(screen.getByTestId('loginFirstField'), first);
  fireEvent.changeText(screen.getByTestId('loginSecondField'), second);
  fireEvent.press(screen.getByTestId('loginSubmit'));
  await advanceTimers(1000);
}

/**
 * Leaves three entries on the stack: the shell, the article and the page under test. Going back
 * once therefore leaves 2.
 */
const overArticle = async (page: React.ReactElement) => {
  mountNavigator();
  await push(<Text>{ARTICLE}</Text>);
  await push(page);
};

/**
 * With `isPop` and a `popCount` of 1, a success would close this page alone and call `onSuccess`,
 * which are the two effects that must not happen after the user has left.
 */
const onLoginPage = (mode: LoginPageType, first: string, second: string): Way => ({
  start: async (world, onSuccess) => {
    await overArticle(<LoginPage type={mode} isPop popCount={1} onSuccess={onSuccess} neighbours={world.neighbours} />);
    await signInOn(mode, first, second);
  },
  leftAfterBack: 2,
});

const onLanding = (tap: (world: SignInWorld) => Promise<void>): Way => ({
  start: async (world, onSuccess) => {
    await overArticle(<PreLoginPage isPop popCount={1} onSuccess={onSuccess} neighbours={world.neighbours} />);
    await tap(world);
  },
  leftAfterBack: 2,
});

/**
 * Here the page already holds an openid, and `link` chooses how the user goes on from it.
 */
const onBinding = (link: (world: SignInWorld) => Promise<void>): Way => ({
  start: async (world, onSuccess) => {
    await overArticle(<AccountBindingPage type={1} openid="wx-new" isPop popCount={1} onSuccess={onSuccess} neighbours={world.neighbours} />);
    await link(world);
  },
  leftAfterBack: 2,
});

/**
 * Plays the WeChat app's reply. It is sent after the button was pressed, since the page has to be
 * waiting for it.
 */
const weChatAnswer = async (world: SignInWorld) => {
  world.weChat.emit({ kind: 'auth', errCode: 0, code: 'c-1' });
  await flush(3);
};

/**
 * The first item of a row is the test's name, put in for `%s`. A new way to sign in added here is
 * run by all three groups.
 */
const WAYS: [string, Way][] = [
  ['account and password', onLoginPage('isAccount', 'abcde', '123456')],
  ['phone and code', onLoginPage('isPhone', '13800138000', '1234')],
  ['e-mail and code', onLoginPage('isEmail', 'me@example.org', '1234')],
  [
    'QQ on the sign-in page',
    {
      // No button is pressed here: the QQ event alone starts the sign-in while the page is open.
      start: async (world, onSuccess) => {
        await overArticle(<LoginPage isPop popCount={1} onSuccess={onSuccess} neighbours={world.neighbours} />);
        world.qq.emit({ ret: 0, openid: 'qq-1' });
        await flush(2);
      },
      leftAfterBack: 2,
    },
  ],
  [
    'WeChat on the sign-in page',
    {
      start: async (world, onSuccess) => {
        await overArticle(<LoginPage isPop popCount={1} onSuccess={onSuccess} neighbours={world.neighbours} />);
        fireEvent.press(screen.getByTestId('oneTap-wechat'));
        await advanceTimers(300);
        await weChatAnswer(world);
      },
      leftAfterBack: 2,
    },
  ],
  [
    'WeChat on the landing page',
    onLanding(async (world) => {
      fireEvent.press(screen.getByTestId('weChatSignIn'));
      await flush(2);
      await weChatAnswer(world);
    }),
  ],
  [
    'Apple on the landing page',
    onLanding(async (world) => {
      // The credential is set before the press, so that it is ready when the button asks for it.
      world.apple.answer(appleCredential('apple-1'));
      fireEvent.press(screen.getByTestId('appleSignIn'));
      await flush(3);
    }),
  ],
  [
    'a sign-in page opened from the landing page (back lands on the landing page)',
    {
      // The form opens on top of the landing page, so the stack is four deep: shell, article,
      // landing page, form. Going back once leaves 3, where the other rows leave 2.
      start: async (world, onSuccess) => {
        await overArticle(<PreLoginPage isPop popCount={1} onSuccess={onSuccess} neighbours={world.neighbours} />);
        fireEvent.press(screen.getByTestId('way-isAccount'));
        await flush(2);
        await signInOn('isAccount', 'abcde', '123456');
      },
      leftAfterBack: 3,
    },
  ],
  [
    'registration',
    {
      start: async (world, onSuccess) => {
        await overArticle(<RegisterPage isPop popCount={1} onSuccess={onSuccess} neighbours={world.neighbours} />);
        fireEvent.changeText(screen.getByTestId('registerAccountField'), 'reader9');
        fireEvent.changeText(screen.getByTestId('registerPasswordField'), '123456');
        fireEvent.press(screen.getByTestId('registerSubmit'));
        await advanceTimers(1000);
      },
      leftAfterBack: 2,
    },
  ],
  [
    '"跳过" on the linking page',
    onBinding(async () => {
      fireEvent.press(screen.getByTestId('bindingSkip'));
      await advanceTimers(1000);
    }),
  ],
  [
    'the linking page\'s account dialog',
    onBinding(async () => {
      // The dialog closes itself before it hands on its answer, so by the time the test goes back,
      // the top entry is the linking page and one step back leaves 2.
      fireEvent.press(screen.getByText('关联账号'));
      fireEvent.changeText(screen.getByTestId('bindAccount'), 'reader1');
      fireEvent.changeText(screen.getByTestId('bindPassword'), 'secret1');
      fireEvent.press(screen.getByText('关联'));
      await flush(4);
    }),
  ],
];

describe('an answer that arrives after the user went back', () => {
  it.each(WAYS)('%s: signs in, closes nothing, calls no page callback', async (_name, way) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The promise runs its function at once, so `release` is set before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holding the profile fetch stops `completeLogin` inside `establishSession`, before it takes
    // the page's exit. That is the gap in which the user goes back.
    sign.world.repo.getUserInfo.mockImplementation(async ({ userId, token } = {}) => {
      await held;
      return UserInfoModel.fromJson({ userId, token, nickName: '读者' });
    });
    const onSuccess = jest.fn();
    await way.start(sign.world, onSuccess);
    // Proves the sign-in really is waiting at the profile fetch. Otherwise going back would test a
    // sign-in that had never got under way.
    expect(sign.world.repo.getUserInfo).toHaveBeenCalledTimes(1);

    systemBack();
    await flush(2);
    expect(stackDepth()).toBe(way.leftAfterBack);

    // Now the profile arrives with the page gone: `take()` returns false, so the session is set
    // but no route closes.
    release();
    await flush(4);
    expect(AppConfig.isLogin).toBe(true);
    expect(stackDepth()).toBe(way.leftAfterBack);
    // Hidden elements are included because in the landing-page row the article still lies beneath
    // another page.
    expect(screen.getByText(ARTICLE, { includeHiddenElements: true })).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    // The member page is refreshed even so, because `completeLogin` reloads what depends on the
    // user whenever it does not leave through the exit.
    expect(sign.world.notifiers.memberPage.refresh).toHaveBeenCalled();
  });
});

describe('leaving while the sign-in is under way', () => {
  it.each(WAYS)('%s: the loading overlay goes with the page', async (_name, way) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // This fetch never settles, so the dismissal at the end of `completeLogin` is never reached.
    // If the overlay is gone at the end, leaving the page is what removed it.
    sign.world.repo.getUserInfo.mockImplementation(() => new Promise(() => undefined));
    await way.start(sign.world, () => undefined);
    expect(sign.world.repo.getUserInfo).toHaveBeenCalledTimes(1);
    systemBack();
    await flush(2);
    expect(myLoading.isShow).toBe(false);
  });
});

it('an identity no account holds, answered after the user went back, opens no linking page over the article', async () => {
  // `refuse` is set only once `thirdLogin` is called, so calling it below also requires that the
  // QQ event reached the repository.
  let refuse!: () => void;
  sign.world.repo.thirdLogin.mockImplementationOnce(
    () =>
      new Promise((_resolve, reject) => {
        refuse = () => reject(new NotSuccessException(203, '未绑定'));
      }),
  );
  await overArticle(<LoginPage isPop popCount={1} neighbours={sign.world.neighbours} />);
  sign.world.qq.emit({ ret: 0, openid: 'qq-new' });
  await flush(2);
  systemBack();
  await flush(2);
  refuse();
  await flush(3);
  // The refusal would normally lead to the linking page. With the sign-in page gone it must open
  // nothing, which leaves the shell and the article.
  expect(sign.world.neighbours.accountBinding).not.toHaveBeenCalled();
  expect(stackDepth()).toBe(2);
});

describe('a save of the session slower than the rest of the sign-in', () => {
  it.each(WAYS)('%s: the member tab, restoring from the store when told, keeps the user signed in', async (_name, way) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    let finishSave!: () => void;
    const saveHeld = new Promise<void>((r) => (finishSave = r));
    // Only the save is changed: it waits for `finishSave` and then does the real write, so the
    // store stays without the new session until the test lets go.
    setSignInDepsForTests({
      repository: () => sign.world.repo,
      syncPlatform: sign.world.syncPlatform,
      saveUser: async (model) => {
        await saveHeld;
        await spSaveUserInfoData(model);
      },
    });
    // As the member tab's reload does: the session is read back from the store.
    jest.mocked(sign.world.notifiers.memberPage.refresh).mockImplementation(() => void readUserInfoFromSP());
    await way.start(sign.world, () => undefined);
    // Gives a refresh that does not wait for the save the chance to run now, while the store has
    // no new session to restore.
    await flush(4);
    finishSave();
    await flush(6);
    // Both values are compared together: the user must be signed in and the profile must be the
    // fetched one, even after the refresh has read the store back.
    expect([AppConfig.isLogin, AppConfig.userInfoModel?.nickName]).toEqual([true, '读者']);
  });
});

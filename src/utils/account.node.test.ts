/*
 * Runs the account actions through the real repository against the dev API and checks both ends of
 * each call. The server side is read from its tables or by signing in again, the app side from
 * `AppConfig` and the stored user record. Server accounts outlive a single test, so the demo
 * password is put back before each one. Debug output is captured throughout, which lets the
 * password tests prove that no password or code is logged.
 */
import { userTable } from '../../dev-api/routes/users';
import { AppConfig } from '../config/common/AppConfig';
import { UserInfoModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { useDevApiWorld } from '@test/netTestKit';
import { repoWorld, signInDemo, TEST_TICKET_KEY } from '@test/repoTestKit';
import type { AppleTable } from '../../dev-api/routes/outside';
import { setAppleSignIn } from '../platform/apple_sign_in';
import { appleCredential, FakeAppleSignIn } from '../platform/apple_sign_in/fake';
import { bindUnbind, changePassword, errorTextFor, loadAccountSecurity, resetPasswordWithEmail, revokeAppleAuthorisation, unbindIdentity } from './account';
import { log } from '../base/log';
import { generateMd5 } from '../base/md5';
import { spReadData } from '../base/sp';
import { requestEmailCode } from './signIn';

const dev = useDevApiWorld(repoWorld);
/**
 * Looked up again at each call, so `dev.api` is read only once a hook or test is running, not
 * while the file loads.
 */
const users = () => userTable({ state: dev.api.state, urls: dev.api.urls, faults: dev.api.faults });
/**
 * Goes straight to the repository, with the MD5 that `renewToken` also sends, to ask the server
 * which password counts without using the code under test.
 */
const signIn = (uid: string, password: string) => new MyRepository().login(uid, generateMd5(password));

let logged: string[];
beforeEach(() => {
  users().ticketKey = TEST_TICKET_KEY;
  // The server's accounts live through the file: each test starts from the demo password.
  const demo = users().users.get('10001');
  if (demo) demo.pwdMd5 = generateMd5('123456');
  logged = [];
  // Each call becomes one string with its parts joined by spaces, so a search finds a secret in
  // whichever argument it was passed.
  jest.spyOn(log, 'debug').mockImplementation((...parts) => void logged.push(parts.map(String).join(' ')));
});
afterEach(() => jest.restoreAllMocks());

const storedToken = async () => (JSON.parse(String(await spReadData('userInfo'))) as { token?: string }).token;

describe('passwords against the stand-in server', () => {
  it('a changed password signs in and the old one fails; the session holds the new sign-in token', async () => {
    const before = await signInDemo();
    expect(await changePassword('demouser', '123456', 'neuesWort7')).toBe('renewed');

    expect((await signIn('demouser', 'neuesWort7')).token).toBeTruthy();
    await expect(signIn('demouser', '123456')).rejects.toBeTruthy();
    // A new token in memory alone is not enough: `renewToken` also saves the user, so the next
    // line expects the stored record to match.
    expect(AppConfig.userInfoModel?.token).not.toBe(before.token);
    expect(await storedToken()).toBe(AppConfig.userInfoModel?.token);
    expect(logged.join('\n')).not.toMatch(/neuesWort7|123456/);
  });

  it('a reset by e-mail code sets the password; when only the sign-in afterwards fails the outcome says so', async () => {
    await signInDemo();
    const token = AppConfig.userInfoModel?.token;
    expect((await requestEmailCode('demo@example.org')).sent).toBe(true);
    const code = users().lastSent('email', 'demo@example.org')?.code ?? '';
    // The fault is set just before the reset and strikes once. It therefore hits the login inside
    // `renewToken`, while the later `signIn` gets through and proves the password was set.
    dev.api.faults.set({ host: 'main', path: '/user/v2/post/login', times: 1, httpStatus: 500 });

    expect(await resetPasswordWithEmail('demouser', 'demo@example.org', code, 'anderes88')).toBe('changed');
    // The session is changed only after a successful login, so a failed one leaves the old token.
    expect(AppConfig.userInfoModel?.token).toBe(token);
    expect((await signIn('demouser', 'anderes88')).token).toBeTruthy();
    expect(logged.join('\n')).not.toContain(code);
  });

  it('a wrong old password is refused and nothing changes', async () => {
    await signInDemo();
    // `modifyPassword` rejects before `renewToken` is reached, so no new sign-in is tried.
    await expect(changePassword('demouser', 'falsch99', 'neuesWort7')).rejects.toBeTruthy();
    expect((await signIn('demouser', '123456')).token).toBeTruthy();
  });
});

describe('bound identities', () => {
  it('a refusal of a binding names the kind in place of "type"', async () => {
    await signInDemo();
    const { userId, token } = AppConfig.userInfoModel as UserInfoModel;
    // The catch turns the rejection into a value; had the binding succeeded, `e` would be `true`
    // and the text below would not match.
    const e = await bindUnbind('isAccount', { userId: userId ?? '', token: token ?? '', isBind: true, value: 'reader1', secret: generateMd5('123456'), dialCode: '0086' }).catch(
      (x: unknown) => x,
    );
    expect(errorTextFor(e, '账号')).toBe('该账号已被其他用户使用');
  });

  it('the security answer lists the bound phone with its dial code', async () => {
    await signInDemo();
    // `phone` has the dial code in front of the number, and `phone_code` repeats it separately.
    expect(await loadAccountSecurity()).toMatchObject({ uid: 'demouser', phone: '008613800138000', phone_code: '0086', email: 'demo@example.org' });
  });
});

describe('Apple unbinding', () => {
  const appleTable = () => dev.api.state.table<AppleTable>('apple', () => ({ issued: new Set(), revoked: new Set() }));

  it('a fresh code is exchanged and its token revoked at Apple before the server unbinds', async () => {
    await signInDemo();
    setAppleSignIn(new FakeAppleSignIn().answer(appleCredential('apple-user-demo', { authorizationCode: 'fresh-code' })));
    expect(await revokeAppleAuthorisation()).toBe(true);
    expect(appleTable().revoked.size).toBe(1);
    // Revoking at Apple does not unbind the account; this second call does, with 3 for Apple.
    await unbindIdentity(3);
    expect((await loadAccountSecurity()).appleid).toBeNull();
  });

  it.each([
    ['the prompt is cancelled', () => new FakeAppleSignIn().answer('cancelled')],
    ["Apple refuses the code", () => new FakeAppleSignIn().answer(appleCredential('apple-user-demo', { authorizationCode: 'invalid' }))],
  ])('%s: false, nothing revoked', async (_case, apple) => {
    await signInDemo();
    // Counted beforehand, because the test above may already have left a revoked token in the
    // table.
    const revokedBefore = appleTable().revoked.size;
    setAppleSignIn(apple());
    expect(await revokeAppleAuthorisation()).toBe(false);
    expect(appleTable().revoked.size).toBe(revokedBefore);
  });
});

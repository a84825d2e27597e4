/*
 * Runs the sign-in functions against the dev-api server of the test kit, so requests, stored
 * records and AppConfig are checked together. The usual path asks for a code, reads it back from
 * the server's user table, signs in with it and passes the answer to establishSession. The sign-in
 * calls alone store nothing; establishSession fetches the profile, saves it, marks the user as
 * signed in and then runs the platform step. The failure tests break one of these steps and check
 * how far the state got. Debug output is captured throughout, so tests can also prove that codes,
 * tokens and identities stay out of it.
 */
import { userTable } from '../../dev-api/routes/users';
import { OstrelApi } from '../config/api/OstrelApi';
import { AppConfig } from '../config/common/AppConfig';
import { useDevApiWorld } from '@test/netTestKit';
import { repoWorld, TEST_TICKET_KEY } from '@test/repoTestKit';
import { log } from '../base/log';
import { spReadData } from '../base/sp';
import {
  establishSession,
  exchangeWeChatCode,
  isIdentityUnbound,
  linkIdentity,
  requestEmailCode,
  requestPhoneCode,
  SignInAnswerError,
  signInByAccount,
  signInByEmail,
  signInByPhone,
  signInWithIdentity,
} from './signIn';

const dev = useDevApiWorld(repoWorld);
/**
 * A function rather than a value, so dev.api is read at the moment a test asks for the table.
 */
const users = () => userTable({ state: dev.api.state, urls: dev.api.urls, faults: dev.api.faults });
const P = { userInfo: '/user/v2/get/user/infos', followIds: '/ostrel/private/find/followingIds', phoneCode: '/system/post/send/phoneCode' };

let logged: unknown[][];
// Sets the shared state again before each test. The ticket key matters most: one case below
// changes it to force a refusal, and later code requests need the matching key back.
beforeEach(() => {
  users().ticketKey = TEST_TICKET_KEY;
  OstrelApi.host = dev.api.urls.ostrel;
  AppConfig.appid = 'app-test';
  AppConfig.useOstrelModule = false;
  logged = [];
  // Swallows the debug output and keeps the arguments of each call as one entry for
  // expectNothingLogged.
  jest.spyOn(log, 'debug').mockImplementation((...parts) => void logged.push(parts));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A missing record reads as null, which becomes the text "null" and parses back to null, so the
 * caller's toMatchObject fails instead of the parse.
 */
const storedUser = async () => JSON.parse(String(await spReadData('userInfo'))) as Record<string, unknown>;
/** The last code dev-api sent to a phone. */
const smsSentTo = (area: string, phone: string) => users().lastSent('sms', `${area} ${phone}`)?.code ?? '';

/** Fails the test when a secret value shows in any debug line. */
function expectNothingLogged(...secrets: string[]) {
  // Joins the parts of a call with spaces, so a secret is found whichever argument held it. Pass
  // real values only: an empty text is contained in every line and would fail on the first one.
  const lines = logged.map((parts) => parts.map(String).join(' '));
  for (const secret of secrets) for (const line of lines) expect(line).not.toContain(secret);
}

describe('phone code, sign-in, profile, platform', () => {
  it.each([
    ['a Chinese number', '0086', '13800138000', '10001'],
    ['the "001" account', '001', '4155550100', '10010'],
  ])('%s: the code sent signs in once, the session is the profile with how the user signed in', async (_name, area, phone, userId) => {
    expect(await requestPhoneCode(phone, area)).toEqual({ sent: true, message: '验证码已发送' });
    // Readable only after the request above, which makes the server send the code. The argument
    // order differs too: requestPhoneCode takes the phone first, while this lookup and
    // signInByPhone take the dial code first.
    const code = smsSentTo(area, phone);
    const answer = await signInByPhone(area, phone, code);
    const model = await establishSession(answer, { accountType: 0, account: phone, area });

    expect(AppConfig.isLogin).toBe(true);
    expect(AppConfig.userInfoModel).toStrictEqual(model);
    // The account fields come from the second argument of establishSession, which writes them onto
    // the fetched profile before saving it.
    expect(model).toMatchObject({ userId, token: answer.token, accountType: 0, account: phone, area });
    expect(await storedUser()).toMatchObject({ userId, accountType: 0, account: phone, area });
    expect(JSON.parse(String(await spReadData('OstrelUserInfo')))).toMatchObject({ userId });
    // A code works once.
    await expect(signInByPhone(area, phone, code)).rejects.toMatchObject({ error: { code: 205 } });
    expectNothingLogged(code, String(answer.token));
  });

  it('an e-mail code signs in as accountType 1 with the address', async () => {
    expect((await requestEmailCode('demo@example.org')).sent).toBe(true);
    const code = users().lastSent('email', 'demo@example.org')?.code ?? '';
    // No area is given here: establishSession sets one only for accountType 0.
    const model = await establishSession(await signInByEmail('demo@example.org', code), { accountType: 1, account: 'demo@example.org' });
    expect(model).toMatchObject({ userId: '10001', accountType: 1, account: 'demo@example.org' });
  });

  // One row for each way a request ends unsent: stopped by the local check (ten digits instead of
  // eleven), refused by the server because the ticket keys differ, and dropped on the way. The
  // refusal passes on the server's text; the other two use the app's own.
  it.each<[string, () => void, string, string]>([
    ['a number that fails the check is not sent', () => undefined, '1380013800', '手机号输入有误，请检查'],
    ['a refused ticket shows the server\'s words', () => void (users().ticketKey = 'another-key'), '13800138000', '校验失败'],
    ['a failed request counts as not sent', () => dev.api.faults.set({ path: P.phoneCode, drop: true }), '13800138000', '验证码发送失败，请稍后再试'],
  ])('%s', async (_name, arrange, phone, message) => {
    arrange();
    const result = await requestPhoneCode(phone, '0086');
    expect(result).toMatchObject({ sent: false, message });
    // Only the local check returns before anything is sent, so the message is used to pick out
    // that row.
    if (message === '手机号输入有误，请检查') expect(dev.api.requests).toHaveLength(0);
  });

  it('a failed profile leaves the user signed out with nothing stored; a failed platform step leaves them signed in', async () => {
    const answer = await signInByAccount('demouser', '123456');
    // Limited to one use, so the second establishSession below gets its profile and can reach the
    // platform step.
    dev.api.faults.set({ path: P.userInfo, envelopeCode: 500, times: 1 });
    await expect(establishSession(answer, { accountType: 2, account: 'demouser' })).rejects.toMatchObject({ code: 500 });
    expect(AppConfig.isLogin).toBe(false);
    // The profile is fetched before anything is saved, so its failure leaves neither a record nor
    // the flag.
    expect(await spReadData('userInfo')).toBeNull();

    // Breaks a request of the platform step, which runs after the record is saved and the flag is
    // set. The call rejects, yet both stay.
    dev.api.faults.set({ path: P.followIds, drop: true });
    await expect(establishSession(answer, { accountType: 2, account: 'demouser' })).rejects.toBeDefined();
    expect(AppConfig.isLogin).toBe(true);
    expect(await storedUser()).toMatchObject({ userId: '10001', accountType: 2, account: 'demouser' });
    expectNothingLogged(String(answer.token), '123456');
  });

  // Both values must be non-blank texts, so the number 10001 is refused although the text "10001"
  // would pass.
  it.each<[string, Record<string, unknown>]>([
    ['no token', { userId: '10001' }],
    ['a numeric user id', { userId: 10001, token: 't' }],
  ])('a sign-in answer with %s goes no further', async (_name, answer) => {
    await expect(establishSession(answer, { accountType: 2, account: 'demouser' })).rejects.toBeInstanceOf(SignInAnswerError);
    // The answer is checked before the profile request, so the server hears nothing.
    expect(dev.api.requests).toHaveLength(0);
    expect(AppConfig.isLogin).toBe(false);
  });

  it('a profile of the wrong shape is a failed sign-in, not a crash', async () => {
    const answer = await signInByAccount('demouser', '123456');
    // The envelope reports success but the data is a text where a user record belongs. The
    // resulting error is none of the known sign-in failures, so it is turned into
    // SignInAnswerError.
    dev.api.faults.set({ path: P.userInfo, body: JSON.stringify({ status: '1', code: 200, msg: 'ok', data: 'not a user' }), times: 1 });
    await expect(establishSession(answer, { accountType: 2, account: 'demouser' })).rejects.toBeInstanceOf(SignInAnswerError);
    expect(AppConfig.isLogin).toBe(false);
  });
});

describe('outside identities', () => {
  it('WeChat: a code gives the openid; the code WeChat refuses gives nothing', async () => {
    expect((await exchangeWeChatCode('wx-demo-code'))?.openid).toBe('wx-openid-demo');
    expect(await exchangeWeChatCode('invalid')).toBeNull();
  });

  it('an identity no account holds is code 203; skipping makes an account of it, which then signs in as itself', async () => {
    const openid = 'qq-openid-new-1';
    // Turns the rejection into a value to inspect. Had the call resolved, the value would be an
    // answer and the next check would fail.
    const unbound = await signInWithIdentity(2, openid).catch((e: unknown) => e);
    expect(isIdentityUnbound(unbound)).toBe(true);

    const made = await signInWithIdentity(2, openid, { target: 1 });
    const model = await establishSession(made, { accountType: 2, account: openid });
    expect(model).toMatchObject({ accountType: 2, account: openid });

    // The same call that was refused with 203 above, again without target 1; it resolves now
    // because the account exists.
    const again = await signInWithIdentity(2, openid);
    expect(again.userId).toBe(made.userId);
    expectNothingLogged(openid);
  });

  it('linking to an account made in the dialog: after the link the identity signs in to that account', async () => {
    const access = await exchangeWeChatCode('wx-code-of-a-new-user');
    const openid = access?.openid ?? '';
    expect(isIdentityUnbound(await signInWithIdentity(1, openid).catch((e: unknown) => e))).toBe(true);

    // The dialog's sign-in makes the missing account; nothing is stored by it.
    const answer = await signInByAccount('newreader', 'secret1', { target: 1 });
    // Signing in only returns an answer; the record is written by establishSession, further down.
    expect(await spReadData('userInfo')).toBeNull();
    // Linking takes the user id and token from the answer, so it needs no stored session and can
    // come before one is established.
    await linkIdentity(answer, 1, openid);
    await establishSession(answer, { accountType: 2, account: openid });
    expect(await storedUser()).toMatchObject({ userId: answer.userId, account: openid });

    expect((await signInWithIdentity(1, openid)).userId).toBe(answer.userId);
    // Without target 1 a wrong password makes nothing.
    await expect(signInByAccount('nosuchreader', 'secret1')).rejects.toMatchObject({ error: { code: 201 } });
  });

  it('nothing is sent for an empty identity', async () => {
    // Two spaces count as empty, because the identity is trimmed before the check.
    await expect(signInWithIdentity(1, '  ')).rejects.toBeInstanceOf(SignInAnswerError);
    // The credentials here are well formed, so the empty identity alone causes the rejection.
    await expect(linkIdentity({ userId: '10001', token: 't' }, 3, '')).rejects.toBeInstanceOf(SignInAnswerError);
    expect(dev.api.requests).toHaveLength(0);
  });
});

/*
 * Runs sign-in, code-sending, token and logout calls of a fresh MyRepository against a development
 * API, then checks both what the server received and what the caller gets back. Tests read
 * recorded requests from dev.api, plant one-off answers through its faults, and change the device
 * or network through dev.world. Sign-in state lives outside the repository instances, so tests of
 * signed-in calls run signInDemo first and then see its effect through AppConfig. The last group
 * repeats the main calls with debug printing on and searches the console text for secrets.
 */
import { userTable } from '../../../dev-api/routes/users';
import { log } from '@/base/log';
import { generateMd5 } from '@/base/md5';
import { spReadData } from '@/base/sp';
import { generateEmailTicket, generateTicket } from '@/utils/tickets';
import { AppConfig } from '../common/AppConfig';
import { DioError, NotSuccessException, SocketException, UnAuthorizedException } from '../net/errors';
import { envelope, failure, onlyRequest, useDevApiWorld } from '@test/netTestKit';
import { MyRepository, NotSignedInError } from './MyRepository';
import { repoWorld, signInDemo, TEST_TICKET_KEY } from '@test/repoTestKit';

const dev = useDevApiWorld(repoWorld);

/**
 * A new instance for each call shows that nothing a test relies on is kept in the repository
 * object; the signed-in user has to come from shared state.
 */
const repo = () => new MyRepository();
/**
 * The sign-in calls take the password already hashed and send it as given, whereas modifyPassword
 * takes clear text and hashes it itself.
 */
const PWD = generateMd5('123456');
/**
 * The flag values are written out as literal JSON text instead of being imported, so a change to
 * the shared constants makes these expectations fail.
 */
const CATCH = '{"catch":1}';
const IN_OUT = '{"requestInOrOut":1}';
/**
 * Key order matters here: the object is spread into the expected fields, and those are compared in
 * order as uuid, model, os, version.
 */
const DEVICE = { uuid: 'uuid-1', model: 'SM-G9910', os: 'a100', version: '3.5.4' };

beforeAll(async () => {
  // Client and server must derive tickets from the same key. Without this assignment the server
  // would have no reason to accept the tickets that generateTicket and generateEmailTicket make in
  // the tests below.
  userTable({ state: dev.api.state, urls: dev.api.urls, faults: dev.api.faults }).ticketKey = TEST_TICKET_KEY;
});

/** The exception inside an interceptor rejection, or the error itself. */
const inner = (e: unknown) => (e instanceof DioError ? e.error : e);

describe('sign-in and code requests as the server receives them', () => {
  // Calls are wrapped in functions because Jest builds the table while collecting tests, before
  // beforeAll has run; the request and its ticket are made only inside the test. Expected values
  // are strings since numbers arrive as text, so target 1 is compared as '1'.
  it.each<[string, () => Promise<unknown>, { method: string; path: string; where: 'body' | 'query'; fields: Record<string, string> }]>([
    [
      'login',
      () => repo().login('demouser', PWD),
      { method: 'POST', path: '/user/v2/post/login', where: 'body', fields: { uid: 'demouser', pwd: PWD, ...DEVICE, target: '0', ignore_clients_flag: CATCH } },
    ],
    [
      'login from the binding dialog',
      () => repo().login('demouser', PWD, { target: 1 }),
      { method: 'POST', path: '/user/v2/post/login', where: 'body', fields: { uid: 'demouser', pwd: PWD, ...DEVICE, target: '1', ignore_clients_flag: CATCH } },
    ],
    [
      'loginByEmail',
      () => repo().loginByEmail('demo@example.org', '246810'),
      {
        method: 'POST',
        path: '/user/v2/post/register/email',
        where: 'body',
        fields: { email: 'demo@example.org', code: '246810', ...DEVICE, target: '1', ignore_clients_flag: CATCH },
      },
    ],
    [
      'loginByPhone',
      () => repo().loginByPhone('0086', '13800138000', '123456'),
      {
        method: 'POST',
        path: '/user/v2/post/register/phone',
        where: 'body',
        fields: { area: '0086', phone: '13800138000', code: '123456', ...DEVICE, target: '1', ignore_clients_flag: CATCH },
      },
    ],
    [
      'register',
      () => repo().register('reader-one', generateMd5('pw-1')),
      { method: 'POST', path: '/user/v2/post/register', where: 'body', fields: { uid: 'reader-one', pwd: generateMd5('pw-1'), ignore_clients_flag: CATCH } },
    ],
    [
      'thirdLogin',
      () => repo().thirdLogin(1, 'wx-openid-demo'),
      {
        method: 'POST',
        path: '/user/v2/post/login/third',
        where: 'query',
        fields: { target: '0', type: '1', token: 'wx-openid-demo', ...DEVICE, ignore_clients_flag: CATCH },
      },
    ],
    [
      'sendEmailCode',
      () => repo().sendEmailCode('demo@example.org', generateEmailTicket('demo@example.org')),
      {
        method: 'GET',
        path: '/system/get/send/emailCode',
        where: 'query',
        fields: { ticket: generateMd5(generateMd5(`${TEST_TICKET_KEY}demo@example.org`)), email: 'demo@example.org', ignore_clients_flag: IN_OUT },
      },
    ],
    [
      'sendPhoneCode',
      () => repo().sendPhoneCode('13800138000', generateTicket('13800138000', '0086'), '0086'),
      {
        method: 'POST',
        path: '/system/post/send/phoneCode',
        where: 'body',
        fields: { area: '0086', ticket: generateMd5(generateMd5(`0086${TEST_TICKET_KEY}13800138000`)), phone: '13800138000', ignore_clients_flag: IN_OUT },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    const req = onlyRequest(dev.api);
    expect(req).toMatchObject({ host: 'main', method: expected.method, path: expected.path });
    // thirdLogin is a POST that carries its fields in the query, so the place to look is stated
    // per row and not derived from the method.
    const sent = expected.where === 'body' ? req.body : req.query;
    // Field order is part of the contract, the flag last.
    expect(Object.entries(sent)).toEqual(Object.entries(expected.fields));
    // Guards against the fields being sent twice, once in the query and again in the body.
    if (expected.where === 'query' && expected.method === 'POST') expect(req.body).toEqual({});
  });

  it('sends the iOS machine identifier and "i100" from an iOS device', async () => {
    // The expected os value is a letter for the platform followed by 100: a100 in the default
    // device, i100 once the device reports ios.
    dev.world.device.os = 'ios';
    await repo().login('demouser', PWD);
    expect(onlyRequest(dev.api).body).toMatchObject({ model: 'iPhone14,2', os: 'i100' });
  });

  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>]>([
    ['getUserInfo from the signed-in user', () => repo().getUserInfo(), 'GET', '/user/v2/get/user/infos', {}],
    ['checkUserToken', () => repo().checkUserToken(), 'POST', '/user/check/token', { ignore_clients_flag: CATCH }],
  ])('%s sends the signed-in user id and token', async (_name, call, method, path, extra) => {
    const me = await signInDemo();
    await call();
    const req = onlyRequest(dev.api, path);
    // Comparing entries checks names, values and order together, and also that no further field is
    // sent. getUserInfo adds nothing after the token, while checkUserToken ends with the flag.
    expect(Object.entries(method === 'GET' ? req.query : req.body)).toEqual(Object.entries({ userId: me.userId, token: me.token, ...extra }));
  });

  it.each([
    ['getUserInfo', () => repo().getUserInfo()],
    ['checkUserToken', () => repo().checkUserToken()],
  ])('%s without a signed-in user fails and sends nothing', async (_name, call) => {
    // Both halves matter: the error must be the specific type callers can recognise, and it must
    // be raised before a request without credentials leaves the client.
    expect(await failure(call(), Error)).toBeInstanceOf(NotSignedInError);
    expect(dev.api.requests).toHaveLength(0);
  });

  it('logout sends the user id, device id, target and the caller-made ticket', async () => {
    const me = await signInDemo();
    // The ticket hashes user id, target and device id joined without separators. For user 10001
    // and target 1 the hashed text is 100011uuid-1, so the digit in the middle must equal the
    // target passed to logout.
    const ticket = generateMd5(`${me.userId}1uuid-1`);
    expect(await repo().logout(me.userId, ticket, 1)).toBe(1);
    expect(Object.entries(onlyRequest(dev.api, '/user/v2/post/logout').body)).toEqual(Object.entries({ userId: me.userId, uuid: 'uuid-1', target: '1', ticket }));
    // The session is over on the server.
    expect(inner(await failure(repo().checkUserToken(), Error))).toBeInstanceOf(UnAuthorizedException);
  });

  it('checkUserShowRegion and getUserDataCount answer without a request', async () => {
    // With the network off, an attempted request would surface as an error; the empty request list
    // then confirms that none was tried.
    dev.world.net.kind = 'none';
    expect(await repo().checkUserShowRegion()).toBe(0);
    expect(await repo().getUserDataCount()).toBeNull();
    expect(dev.api.requests).toHaveLength(0);
  });
});

describe('sign-in answers', () => {
  // Replaces the answer of the next request to the path only. With times set to 1, a second call
  // in the same test reaches the regular handler again, so a fault must be set anew before each
  // call that needs it.
  const fault = (path: string, code: number, data: unknown = null, msg = '服务异常') =>
    dev.api.faults.set({ host: 'main', path, times: 1, body: envelope(code, data, msg) });

  it('login returns the data object with the envelope code and msg added, and its token works', async () => {
    const answer = await repo().login('demouser', PWD);
    expect(answer).toMatchObject({ userId: '10001', code: 200, msg: '登录成功' });
    // Using the returned token in a second call proves that it belongs to a live session and is
    // not just a well-formed string.
    const user = await repo().getUserInfo({ userId: String(answer.userId), token: String(answer.token) });
    expect(user).toMatchObject({ userId: '10001', nickName: '晨读者', token: answer.token });
  });

  it.each<[string, number, string, () => Promise<unknown>]>([
    ['login', 10000, '/user/v2/post/login', () => repo().login('demouser', PWD)],
    ['loginByEmail', 10000, '/user/v2/post/register/email', () => repo().loginByEmail('a@b.c', '246810')],
    ['loginByPhone', 10000, '/user/v2/post/register/phone', () => repo().loginByPhone('0086', '13900000000', '123456')],
  ])('%s accepts code %d with the data object', async (_name, code, path, call) => {
    // Code 10000 counts as success for these three calls. The exact comparison shows the result is
    // the data object plus code and msg: userId 9 and token t come back with code 10000 and the
    // envelope's message beside them.
    fault(path, code, { userId: '9', token: 't' }, '注册成功');
    expect(await call()).toEqual({ userId: '9', token: 't', code, msg: '注册成功' });
  });

  it('a phone sign-in of a new number makes an account (code 10000)', async () => {
    const answer = await repo().loginByPhone('0086', '13700000001', '123456');
    expect(answer).toMatchObject({ code: 10000 });
    expect(typeof answer.token).toBe('string');
  });

  // Callers meet two error shapes. Where the flag travels in the body, the NotSuccessException
  // sits inside a DioError and has to be unwrapped; thirdLogin throws it bare. The inner helper
  // handles both, so only the rows that care about the shape check the outer type.
  it.each<[string, () => Promise<unknown>, (e: unknown) => void]>([
    // Flagged in the body: the interceptor fails codes below 600.
    ['login with a wrong password', () => repo().login('demouser', generateMd5('nope')), (e) => {
      expect(e).toBeInstanceOf(DioError);
      expect(inner(e)).toBeInstanceOf(NotSuccessException);
      expect(inner(e)).toMatchObject({ code: 201, message: '账号或密码错误' });
    }],
    ['register of a taken name', () => repo().register('demouser', PWD), (e) => expect(inner(e)).toMatchObject({ code: 202 })],
    // The flag in the query of thirdLogin is not seen: the method throws itself.
    ['thirdLogin of an identity without account', () => repo().thirdLogin(1, 'wx-openid-unknown'), (e) => {
      expect(e).toBeInstanceOf(NotSuccessException);
      expect(e).toMatchObject({ code: 203, message: '该账号未绑定' });
    }],
    ['a wrong e-mail code', () => repo().loginByEmail('demo@example.org', '000000'), (e) => expect(inner(e)).toMatchObject({ code: 205 })],
  ])('%s fails with the server code', async (_name, call, check) => {
    check(await failure(call(), Error));
  });

  // These codes get past the interceptor and are judged by the method: 700 and 10000 are not below
  // 600, and the 401 of thirdLogin goes with a flag the interceptor does not see. Code 10000 is
  // refused by register and thirdLogin although the e-mail, phone and password sign-ins accept it.
  it.each<[string, number, string, () => Promise<unknown>]>([
    ['login', 700, '/user/v2/post/login', () => repo().login('demouser', PWD)],
    ['register', 10000, '/user/v2/post/register', () => repo().register('x-1', PWD)],
    ['thirdLogin', 10000, '/user/v2/post/login/third', () => repo().thirdLogin(3, 'apple-user-demo')],
    ['thirdLogin', 401, '/user/v2/post/login/third', () => repo().thirdLogin(3, 'apple-user-demo')],
  ])('%s answered with code %d throws NotSuccessException itself', async (_name, code, path, call) => {
    // Set to true beforehand so that the last expectation can detect a sign-out; from a false
    // start it could not tell one apart.
    AppConfig.isLogin = true;
    fault(path, code, { userId: '9', token: 't' }, 'x');
    const e = await failure(call(), Error);
    expect(e).toBeInstanceOf(NotSuccessException);
    expect(e).toMatchObject({ code, message: 'x' });
    // Not the interceptor's sign-out.
    expect(AppConfig.isLogin).toBe(true);
  });

  // Success without data is a valid outcome for these two calls, so callers must be ready for
  // null. The password sign-in treats a missing data object as a failure, as the next test shows.
  it.each([
    ['register', () => repo().register('x-2', PWD), '/user/v2/post/register'],
    ['thirdLogin', () => repo().thirdLogin(1, 'wx-openid-demo'), '/user/v2/post/login/third'],
  ])('%s with code 200 and no data returns null', async (_name, call, path) => {
    fault(path, 200, null);
    expect(await call()).toBeNull();
  });

  it('login with code 200 but no data object fails', async () => {
    // An array is used because typeof also reports it as an object; the method must still reject
    // it, having no fields to merge the code and msg into.
    fault('/user/v2/post/login', 200, [1]);
    expect(await failure(repo().login('demouser', PWD), Error)).toBeInstanceOf(TypeError);
  });

  it('a transport failure reaches the caller unchanged', async () => {
    dev.world.net.kind = 'none';
    dev.api.faults.set({ host: 'main', path: '/user/v2/post/login', drop: true, times: 1 });
    const e = await failure(repo().login('demouser', PWD), Error);
    expect(e).toBeInstanceOf(DioError);
    expect((e as DioError).error).toBeInstanceOf(SocketException);
  });
});

describe('codes, user record and tokens', () => {
  const fault = (path: string, code: number, data: unknown = null, msg = '服务异常') =>
    dev.api.faults.set({ host: 'main', path, times: 1, body: envelope(code, data, msg) });

  // An empty path means no fault is planted and the server's own answer is tested; the code and
  // data of that row are then unused. The e-mail call reduces every outcome here to true or false,
  // while the phone call returns the integer, or the message when the code is not a success.
  it.each<[string, () => Promise<unknown>, string, number, unknown, unknown]>([
    ['sendEmailCode sent', () => repo().sendEmailCode('a@b.c', generateEmailTicket('a@b.c')), '', 0, null, true],
    ['sendEmailCode with code 500', () => repo().sendEmailCode('a@b.c', generateEmailTicket('a@b.c')), '/system/get/send/emailCode', 500, null, false],
    ['sendEmailCode with data 0', () => repo().sendEmailCode('a@b.c', generateEmailTicket('a@b.c')), '/system/get/send/emailCode', 200, 0, false],
    ['sendPhoneCode sent', () => repo().sendPhoneCode('13800138000', generateTicket('13800138000', '0086'), '0086'), '', 0, null, 1],
    ['sendPhoneCode not sent', () => repo().sendPhoneCode('1', 't', '0086'), '/system/post/send/phoneCode', 200, 0, 0],
    ['sendPhoneCode with code 500', () => repo().sendPhoneCode('1', 't', '0086'), '/system/post/send/phoneCode', 500, null, '服务异常'],
  ])('%s', async (_name, call, path, code, data, expected) => {
    if (path) fault(path, code, data);
    expect(await call()).toEqual(expected);
  });

  it('a forged ticket is refused by the server: no code is sent', async () => {
    expect(await repo().sendEmailCode('a@b.c', generateMd5('forged'))).toBe(false);
    // The phone call hands the server's refusal text to the caller, whereas the e-mail call above
    // gives a plain false for the same refusal.
    expect(await repo().sendPhoneCode('13800138000', generateMd5('forged'), '0086')).toBe('校验失败');
  });

  it('getUserInfo keeps the token it sent, whatever the record holds', async () => {
    const me = await signInDemo();
    fault('/user/v2/get/user/infos', 200, { userId: me.userId, token: 'other', nickName: 'n' });
    // Later requests are signed with the token in this model, so a differing token in the server's
    // record must not replace the one that was just accepted.
    expect((await repo().getUserInfo()).token).toBe(me.token);
  });

  // Code 200 alone is not enough: with no record the call still throws, and the exception then
  // carries code 200. Code that handles the error cannot take 200 to mean success.
  it.each([
    ['code 200 without data', 200, '缺数据'],
    ['code 500', 500, '服务异常'],
  ])('getUserInfo with %s throws NotSuccessException', async (_name, code, msg) => {
    await signInDemo();
    fault('/user/v2/get/user/infos', code, null, msg);
    const e = await failure(repo().getUserInfo(), Error);
    expect(e).toBeInstanceOf(NotSuccessException);
    expect(e).toMatchObject({ code, message: msg });
  });

  // The order is deliberate: data 0 only yields the message and leaves the session usable for the
  // next call, while 401 ends it and therefore comes last. Sign-out has to clear both the
  // in-memory flag and the stored one, or a restart would read the old state.
  it('checkUserToken: 1 when valid, the msg for data 0, sign-out on 401', async () => {
    await signInDemo();
    expect(await repo().checkUserToken()).toBe(1);
    fault('/user/check/token', 200, 0, '无效');
    expect(await repo().checkUserToken()).toBe('无效');
    fault('/user/check/token', 401, null, '登录超时');
    expect(inner(await failure(repo().checkUserToken(), Error))).toBeInstanceOf(UnAuthorizedException);
    expect(AppConfig.isLogin).toBe(false);
    expect(await spReadData('isLogin')).toBe(false);
  });

  // Logout sends no flag field, so its 401 comes back as an ordinary answer and the caller, not
  // the interceptor, decides what to do with the local session.
  it('logout answered with 401 returns the msg and signs nobody out', async () => {
    const me = await signInDemo();
    fault('/user/v2/post/logout', 401, null, '登录超时');
    expect(await repo().logout(me.userId, 't', 0)).toBe('登录超时');
    expect(AppConfig.isLogin).toBe(true);
  });
});

describe('WeChat token exchange', () => {
  const exchange = (code: string) => repo().getWeChatAccessToken(AppConfig.weChatAppId, AppConfig.weChatSecret, code);

  it('sends the app id, secret, code and grant type to WeChat and reads its answer', async () => {
    const model = await exchange('wx-demo-code');
    expect(model).toMatchObject({ openid: 'wx-openid-demo', expires_in: 7200, scope: 'snsapi_userinfo' });
    const req = onlyRequest(dev.api);
    expect(req).toMatchObject({ host: 'wechat', method: 'GET', path: '/sns/oauth2/access_token' });
    // Unlike the checks on the main server, this compares fields regardless of order, but still
    // rejects any extra one.
    expect(req.query).toEqual({ appid: 'wx-test-app', secret: 'wx-test-secret', code: 'wx-demo-code', grant_type: 'authorization_code' });
  });

  // All three answers arrive with a successful HTTP status, so only their content shows that the
  // exchange failed. Null is the single signal for that, and callers must test for it before
  // reading openid.
  it.each([
    ['an error code', JSON.stringify({ errcode: 40029, errmsg: 'invalid code' })],
    ['no openid', JSON.stringify({ access_token: 'a', expires_in: 7200 })],
    ['an empty body', ''],
  ])('an answer with %s is null, not an empty model', async (_name, body) => {
    dev.api.faults.set({ host: 'wechat', times: 1, body });
    expect(await exchange('c')).toBeNull();
  });

  // Contrast with the null cases above: a rejected status or unparsable text throws, while an
  // empty body does not count as unparsable.
  it.each([
    ['a rejected HTTP status', { httpStatus: 500, body: '{}' }, DioError],
    ['text that is not JSON', { body: '<html>' }, SyntaxError],
  ])('%s fails the call', async (_name, rule, kind) => {
    dev.api.faults.set({ host: 'wechat', times: 1, ...rule });
    expect(await failure(exchange('c'), Error)).toBeInstanceOf(kind);
  });

  it('keeps the secret out of the error of a failed exchange', async () => {
    dev.api.faults.set({ host: 'wechat', times: 1, httpStatus: 500, body: '' });
    const e = await failure(exchange('c'));
    // The secret is part of the query, so an error that kept the request as sent would expose it
    // wherever the error is logged or serialised.
    expect(JSON.stringify(e.request)).not.toContain('wx-test-secret');
  });
});

describe('debug output', () => {
  it('never carries a password hash, token, secret or code, even with the debug flag set', async () => {
    const lines: string[] = [];
    // Captures each console line as plain text and keeps it off the real console; the parts are
    // joined so that a secret passed as a separate argument is found too.
    const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    log.enabled = true;
    try {
      const debugRepo = () => new MyRepository(true);
      const answer = await debugRepo().login('demouser', PWD);
      const me = { userId: String(answer.userId), token: String(answer.token) };
      // Puts the user in place as the signed-in one; checkUserToken and modifyPassword take no
      // credentials and read them from there.
      AppConfig.userInfoModel = await debugRepo().getUserInfo(me);
      await debugRepo().checkUserToken();
      await debugRepo().sendPhoneCode('13800138000', generateTicket('13800138000', '0086'), '0086');
      await debugRepo().getWeChatAccessToken(AppConfig.weChatAppId, AppConfig.weChatSecret, 'wx-demo-code');
      const appleToken = await debugRepo().applyAppleAccessToken('apple-code');
      await debugRepo().applyAppleAccountRevoke(appleToken ?? '');
      // Old and new password are the same, so both hashes equal PWD and the single entry in the
      // list below covers them.
      await debugRepo().modifyPassword('123456', '123456');
      // Logout comes last because it ends the session that the calls before it depend on.
      await debugRepo().logout(me.userId, generateMd5(`${me.userId}0uuid-1`), 0);
      const out = lines.join('\n');
      // Proves that debug output was really captured. Without it, the absence checks below would
      // also pass on an empty text.
      expect(out).toContain('checking token');
      for (const secret of [PWD, me.token, TEST_TICKET_KEY, generateTicket('13800138000', '0086'), 'wx-test-secret', 'apple-client-secret', 'wx-demo-code', 'apple-code']) {
        expect(out).not.toContain(secret);
      }
    } finally {
      // Restored in finally so that a failed expectation does not leave logging on and the console
      // silenced for later tests.
      log.enabled = false;
      spy.mockRestore();
    }
  });
});

/*
 * Drives MyRepository's account calls against a development server and checks both what is sent
 * and how answers are turned into results. Before each test a demo user signs in and the request
 * log is emptied, so the log holds only what the test itself sends. The first group compares
 * method, path and fields; the second feeds in chosen answers through one-time faults and checks
 * results, errors and sign-in state. The last group covers the token exchange and revocation with
 * Apple. Some tests change state on the server, so the order of their steps matters.
 */
import type { AppleTable } from '../../../dev-api/routes/outside';
import { generateMd5 } from '@/base/md5';
import { AppConfig } from '../common/AppConfig';
import { DioError, NotSuccessException, SocketException, UnAuthorizedException } from '../net/errors';
import { envelope, failure, onlyRequest, useDevApiWorld } from '@test/netTestKit';
import { ModelTypeError } from '../protocol';
import { MyRepository, NotSignedInError } from './MyRepository';
import { repoWorld, signInDemo } from '@test/repoTestKit';

const dev = useDevApiWorld(repoWorld);

/**
 * Assigned anew before each test. The tables below are built earlier, while the tests are being
 * collected, so they may only read it inside functions.
 */
let me: { userId: string; token: string };
const repo = () => new MyRepository();
/**
 * The server is expected to receive this hash, while modifyPassword, findPassword and
 * resetPasswordByEmail are given the plain text and hash it themselves.
 */
const PWD = generateMd5('123456');
/**
 * Expected values of the ignore_clients_flag field. They are compared as exact text, so spacing
 * inside the JSON would matter.
 */
const CATCH = '{"catch":1}';
const IN_OUT = '{"requestInOrOut":1}';

beforeEach(async () => {
  me = await signInDemo();
  // Drops whatever signing in has sent; otherwise onlyRequest would find more than the call under
  // test. Setting the length empties the same array and does not replace it.
  dev.api.requests.length = 0;
});

/**
 * Some failures arrive wrapped in a DioError and others directly. This returns the cause in either
 * case, so a test can check it without caring about the wrapping.
 */
const inner = (e: unknown) => (e instanceof DioError ? e.error : e);
/**
 * Prepares one answer from the main host for the given path. With times set to 1 it is used up by
 * the next matching request, and later calls get the server's normal answer.
 */
const fault = (path: string, code: number, data: unknown = null, msg = '服务异常') =>
  dev.api.faults.set({ host: 'main', path, times: 1, body: envelope(code, data, msg) });

describe('account requests as the server receives them', () => {
  // The call and the expected fields are both functions, because the user id and token exist only
  // once beforeEach has run.
  type Row = [string, () => Promise<unknown>, { method: string; path: string; fields: () => Record<string, string> }];
  const post = (path: string, fields: () => Record<string, string>) => ({ method: 'POST', path, fields });
  const get = (path: string, fields: () => Record<string, string>) => ({ method: 'GET', path, fields });
  const user = () => ({ userId: me.userId, token: me.token });

  // Expected values are texts because that is how form and query fields arrive: a gender of 2 is
  // sent as '2'. Options that are not passed send no field at all, so the gender-only row has
  // neither nickName nor icon. The password recovery rows carry no user fields.
  it.each<Row>([
    // The demo password stays the same across rows: the next row signs in with it.
    ['modifyPassword', () => repo().modifyPassword('123456', '123456'), post('/user/put/pwd', () => ({ ...user(), oldPwd: PWD, pwd: PWD }))],
    [
      'findPassword',
      () => repo().findPassword('13800138000', '123456', '123456', '0086'),
      post('/user/post/retrievePwd', () => ({ area: '0086', phone: '13800138000', code: '123456', pwd: PWD, ignore_clients_flag: IN_OUT })),
    ],
    [
      'resetPasswordByEmail',
      () => repo().resetPasswordByEmail('demo@example.org', '246810', '123456'),
      post('/user/v2/post/retrieve/pwd/email', () => ({ email: 'demo@example.org', code: '246810', pwd: PWD, ignore_clients_flag: IN_OUT })),
    ],
    ['modifyUserInfo with the gender only', () => repo().modifyUserInfo(me.userId, me.token, { sex: 2 }), post('/user/put/userInfo', () => ({ ...user(), sex: '2' }))],
    [
      'modifyUserInfo with nickname and avatar',
      () => repo().modifyUserInfo(me.userId, me.token, { nickName: '晨光', icon: 'https://img.example/a.png' }),
      post('/user/put/userInfo', () => ({ ...user(), nickName: '晨光', icon: 'https://img.example/a.png' })),
    ],
    ['accountSecurity', () => repo().accountSecurity(me.userId, me.token), get('/user/v2/get/user/account', () => ({ ...user(), ignore_clients_flag: IN_OUT }))],
    [
      'bindUnbindEmail, bind',
      () => repo().bindUnbindEmail(me.userId, me.token, 'demo@example.org', '246810', true),
      post('/user/v2/post/bind/email', () => ({ ...user(), email: 'demo@example.org', code: '246810', ignore_clients_flag: IN_OUT })),
    ],
    [
      'bindUnbindEmail, unbind',
      // A wrong code: the server keeps the address for the rows below.
      () => repo().bindUnbindEmail(me.userId, me.token, 'demo@example.org', '000000', false),
      post('/user/v2/post/unbind/email', () => ({ ...user(), email: 'demo@example.org', code: '000000', ignore_clients_flag: IN_OUT })),
    ],
    [
      'bindUnbindPhone, bind',
      () => repo().bindUnbindPhone(me.userId, me.token, '0086', '13800138000', '123456', true),
      post('/user/v2/post/bind/phone', () => ({ ...user(), area: '0086', phone: '13800138000', code: '123456', ignore_clients_flag: IN_OUT })),
    ],
    [
      'bindUnbindPhone, unbind',
      () => repo().bindUnbindPhone(me.userId, me.token, '0086', '13800138000', '000000', false),
      post('/user/v2/post/unbind/phone', () => ({ ...user(), area: '0086', phone: '13800138000', code: '000000', ignore_clients_flag: IN_OUT })),
    ],
    [
      'bindUnbindAccount sends the hash as given',
      () => repo().bindUnbindAccount(me.userId, me.token, 'demouser', PWD, true),
      post('/user/v2/post/bind/account', () => ({ ...user(), uid: 'demouser', pwd: PWD, ignore_clients_flag: IN_OUT })),
    ],
    [
      'bindUnbindAccount, unbind',
      () => repo().bindUnbindAccount(me.userId, me.token, 'demouser', 'h', false),
      post('/user/v2/post/unbind/account', () => ({ ...user(), uid: 'demouser', pwd: 'h', ignore_clients_flag: IN_OUT })),
    ],
    [
      'thirdBinding sends target 0 and none of the profile values',
      () => repo().thirdBinding(me.userId, me.token, 2, 'qq-openid-1', { nickName: 'n', icon: 'i', sex: 1, sign: 's', country: 'c', province: 'p', city: 'y' }),
      post('/user/v2/post/bind/third', () => ({ ...user(), type: '2', bindId: 'qq-openid-1', target: '0', ignore_clients_flag: IN_OUT })),
    ],
    ['thirdUnbinding', () => repo().thirdUnbinding(me.userId, me.token, 2), post('/user/v2/post/unbind/third', () => ({ ...user(), type: '2', ignore_clients_flag: IN_OUT }))],
    ['applyAccountCancel', () => repo().applyAccountCancel(), post('/user/v2/post/account/destroy', () => ({ ...user(), ignore_clients_flag: CATCH }))],
    ['withdrawAccountCancel', () => repo().withdrawAccountCancel(), post('/user/v2/put/account/destroy', () => ({ ...user(), ignore_clients_flag: CATCH }))],
    ['getAccountCancelStatus', () => repo().getAccountCancelStatus(), get('/user/v2/get/account/destroy', () => ({ ...user(), ignore_clients_flag: CATCH }))],
  ])('%s', async (_name, call, expected) => {
    // The outcome is ignored on purpose: rows with a wrong code are refused by the server, yet the
    // request they sent is still what this test compares.
    await call().catch(() => undefined);
    const req = onlyRequest(dev.api);
    expect(req).toMatchObject({ host: 'main', method: expected.method, path: expected.path });
    // Turning both sides into lists of pairs makes the order of the fields count, which toEqual
    // ignores for plain objects. GET fields are looked up in the query, the others in the body.
    expect(Object.entries(expected.method === 'GET' ? req.query : req.body)).toEqual(Object.entries(expected.fields()));
  });

  // These calls take no user id or token as arguments and read the signed-in user themselves, so
  // they are the ones that can find nobody there.
  it.each([
    ['modifyPassword', () => repo().modifyPassword('a', 'b')],
    ['applyAccountCancel', () => repo().applyAccountCancel()],
    ['withdrawAccountCancel', () => repo().withdrawAccountCancel()],
    ['getAccountCancelStatus', () => repo().getAccountCancelStatus()],
  ])('%s without a signed-in user fails and sends nothing', async (_name, call) => {
    // Undoes the sign-in that beforeEach has just made.
    AppConfig.userInfoModel = undefined;
    expect(await failure(call(), Error)).toBeInstanceOf(NotSignedInError);
    // The check has to come before the request; an error raised only after sending would not be
    // enough.
    expect(dev.api.requests).toHaveLength(0);
  });

  // Both rows pass the same text, which goes out as "code" in the exchange and as "token" in the
  // revocation.
  it.each<[string, (code: string) => Promise<unknown>, string, Record<string, string>]>([
    ['applyAppleAccessToken', (c) => repo().applyAppleAccessToken(c), '/auth/token', { code: 'apple-code', grant_type: 'authorization_code' }],
    ['applyAppleAccountRevoke', (t) => repo().applyAppleAccountRevoke(t), '/auth/revoke', { token: 'apple-code', token_type_hint: 'access_token' }],
  ])('%s posts the client id and secret from the build settings to Apple, form-encoded', async (_name, call, path, rest) => {
    await call('apple-code');
    const req = onlyRequest(dev.api);
    expect(req).toMatchObject({ host: 'apple', method: 'POST', path });
    // An exact match, so an added charset parameter would fail the test.
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.entries(req.body)).toEqual(Object.entries({ client_id: 'org.vornik.test', client_secret: 'apple-client-secret', ...rest }));
  });
});

describe('account answers', () => {
  type Confirmation = [string, () => Promise<unknown>, string];
  // Shared by the three tests that follow. The arguments must be ones the development server
  // accepts, because the first test runs without a fault; the path tells the other two where to
  // place theirs.
  const confirmations: Confirmation[] = [
    ['modifyPassword', () => repo().modifyPassword('123456', '123456'), '/user/put/pwd'],
    ['findPassword', () => repo().findPassword('13800138000', '123456', '123456', '0086'), '/user/post/retrievePwd'],
    ['resetPasswordByEmail', () => repo().resetPasswordByEmail('demo@example.org', '246810', '123456'), '/user/v2/post/retrieve/pwd/email'],
    ['bindUnbindEmail', () => repo().bindUnbindEmail(me.userId, me.token, 'demo@example.org', '246810', true), '/user/v2/post/bind/email'],
    ['bindUnbindPhone', () => repo().bindUnbindPhone(me.userId, me.token, '0086', '13800138000', '123456', true), '/user/v2/post/bind/phone'],
    ['bindUnbindAccount', () => repo().bindUnbindAccount(me.userId, me.token, 'demouser', generateMd5('123456'), true), '/user/v2/post/bind/account'],
    ['thirdBinding', () => repo().thirdBinding(me.userId, me.token, 1, 'wx-openid-demo'), '/user/v2/post/bind/third'],
    ['thirdUnbinding', () => repo().thirdUnbinding(me.userId, me.token, 2), '/user/v2/post/unbind/third'],
  ];

  it.each(confirmations)('%s confirms with true', async (_name, call) => {
    expect(await call()).toBe(true);
  });

  // Code 200 alone does not mean success: with data 0 the call must throw, and the error carries
  // the envelope's own code and message.
  it.each(confirmations)('%s answered with code 200 and data 0 throws NotSuccessException 200', async (_name, call, path) => {
    fault(path, 200, 0, '操作失败');
    const e = await failure(call(), Error);
    expect(e).toBeInstanceOf(NotSuccessException);
    expect(e).toMatchObject({ code: 200, message: '操作失败' });
  });

  it.each(confirmations)('%s answered with code 401 throws it and signs nobody out', async (_name, call, path) => {
    fault(path, 401, null, '登录超时');
    expect(await failure(call(), Error)).toMatchObject({ code: 401 });
    // These calls report a 401 to the caller and leave the session alone, unlike the cancellation
    // calls tested further down.
    expect(AppConfig.isLogin).toBe(true);
  });

  // modifyPassword takes plain text, whereas login takes the hash, hence generateMd5 around the
  // login passwords only.
  it('a changed password signs in, the old one no longer does', async () => {
    await repo().modifyPassword('123456', '新的密码');
    expect(await repo().login('demouser', generateMd5('新的密码'))).toMatchObject({ code: 200 });
    expect(inner(await failure(repo().login('demouser', generateMd5('123456')), Error))).toMatchObject({ code: 201 });
    // Puts the demo password back, since the sign-in before the next test depends on it.
    await repo().modifyPassword('新的密码', '123456');
  });

  it('a wrong old password is the server failure', async () => {
    expect(await failure(repo().modifyPassword('wrong', 'x'), Error)).toMatchObject({ code: 207, message: '原密码错误' });
  });

  // This call does not throw on a failing code but resolves with the server's message. Callers
  // therefore have to tell a number from a text: the text '1' becomes the number 1, while code 500
  // yields the message.
  it.each<[string, number, unknown, unknown]>([
    ['"1"', 200, '1', 1],
    ['0', 200, 0, 0],
    ['a failing code', 500, null, '服务异常'],
  ])('modifyUserInfo answered with %s', async (_name, code, data, expected) => {
    fault('/user/put/userInfo', code, data);
    expect(await repo().modifyUserInfo(me.userId, me.token, { sex: 1 })).toBe(expected);
  });

  // Text that cannot be converted is an error of its own, not a result such as NaN or the text
  // itself.
  it('modifyUserInfo with code 200 and a data that is not a decimal integer fails', async () => {
    fault('/user/put/userInfo', 200, 'abc');
    expect(await failure(repo().modifyUserInfo(me.userId, me.token, { sex: 1 }), Error)).toBeInstanceOf(SyntaxError);
  });

  it('accountSecurity reads the bound identities, and fails without data', async () => {
    const model = await repo().accountSecurity(me.userId, me.token);
    expect(model).toMatchObject({ userId: me.userId, wxid: 'wx-openid-demo', appleid: 'apple-user-demo', phone_code: '0086' });
    // A successful code without data leaves nothing to build the model from, so reading fails with
    // a type error and no empty model is returned.
    fault('/user/v2/get/user/account', 200, null);
    expect(await failure(repo().accountSecurity(me.userId, me.token), Error)).toBeInstanceOf(ModelTypeError);
  });

  // Each step relies on the one before. State goes from -1 (no application) to 0 (applied) and
  // back to -1. Repeating an application or a withdrawal changes nothing and gives false, not an
  // error.
  it('account cancellation: none, applied, applied again, withdrawn', async () => {
    expect(await repo().getAccountCancelStatus()).toMatchObject({ state: -1, ctime: 0 });
    expect(await repo().applyAccountCancel()).toBe(true);
    expect(await repo().getAccountCancelStatus()).toMatchObject({ state: 0 });
    expect(await repo().applyAccountCancel()).toBe(false);
    expect(await repo().withdrawAccountCancel()).toBe(true);
    expect(await repo().withdrawAccountCancel()).toBe(false);
    expect((await repo().getAccountCancelStatus()).state).toBe(-1);
  });

  it.each([
    ['applyAccountCancel', () => repo().applyAccountCancel(), '/user/v2/post/account/destroy'],
    ['getAccountCancelStatus', () => repo().getAccountCancelStatus(), '/user/v2/get/account/destroy'],
  ])('%s answered with 401 signs the user out in the interceptor', async (_name, call, path) => {
    // The same code that the confirmation calls merely pass on ends the session here.
    fault(path, 401, null, '登录超时');
    expect(inner(await failure(call(), Error))).toBeInstanceOf(UnAuthorizedException);
    expect(AppConfig.isLogin).toBe(false);
  });

  // The data is read as a model even with this code, so null ends in a type error and is not taken
  // for a state.
  it('getAccountCancelStatus with code 600 and no data fails', async () => {
    fault('/user/v2/get/account/destroy', 600, null);
    expect(await failure(repo().getAccountCancelStatus(), Error)).toBeInstanceOf(ModelTypeError);
  });

  it('a transport failure reaches the caller unchanged', async () => {
    dev.world.net.kind = 'none';
    // The request is dropped, so there is no envelope to interpret, and the cause must still be
    // found in the error field of what the caller receives.
    dev.api.faults.set({ host: 'main', path: '/user/put/pwd', drop: true, times: 1 });
    expect((await failure(repo().modifyPassword('a', 'b'))).error).toBeInstanceOf(SocketException);
  });
});

describe('Apple revocation', () => {
  it('exchanges a code for an access token and revokes it', async () => {
    const token = await repo().applyAppleAccessToken('fresh-code');
    expect(typeof token).toBe('string');
    expect(await repo().applyAppleAccountRevoke(token as string)).toBe(true);
    // Looks into the server's own table, because a result of true would not prove that this
    // particular token was revoked.
    expect((dev.api.state.tables.get('apple') as AppleTable).revoked.has(token as string)).toBe(true);
  });

  // Neither case throws. An exchange without access_token gives null, which the caller must check
  // before revoking, and a revocation answered with 204 counts as not done although 204 is a
  // success status in HTTP.
  it.each<[string, () => Promise<unknown>, { httpStatus?: number; body?: string }, unknown]>([
    ['a token answer without access_token', () => repo().applyAppleAccessToken('c'), { body: '{"token_type":"Bearer"}' }, null],
    ['a revoke answered with HTTP 204', () => repo().applyAppleAccountRevoke('t'), { httpStatus: 204 }, false],
  ])('%s', async (_name, call, rule, expected) => {
    dev.api.faults.set({ host: 'apple', times: 1, ...rule });
    expect(await call()).toBe(expected);
  });

  // No fault is set up here: the arguments themselves, 'invalid' and an empty token, make the
  // development server answer with 400.
  it.each([
    ['token', () => repo().applyAppleAccessToken('invalid')],
    ['revoke', () => repo().applyAppleAccountRevoke('')],
  ])('an HTTP 400 of the %s endpoint fails with the client error and no secret in it', async (_name, call) => {
    const e = await failure(call(), Error);
    expect(e).toMatchObject({ type: 'badResponse' });
    // The error keeps the request it came from, and that request had the client secret among its
    // fields. Turning the whole request into text finds the secret at whatever depth it might sit.
    expect(JSON.stringify((e as DioError).request)).not.toContain('apple-client-secret');
  });
});

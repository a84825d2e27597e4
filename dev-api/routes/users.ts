/*
 * Registers the account endpoints of the dev API, from sign-in and verification codes to bound
 * identities and cancellation. The handlers share one UserTable taken from the context's state,
 * and edits are assigned straight to the DemoUser record that was found. Routes for a signed-in
 * user go through authed, which resolves userId and token before the handler body runs, while the
 * open routes check their own fields, codes or tickets. Successful sign-ins end in signInAnswer,
 * which issues the token. Refusals are returned as fail envelopes with a USER_CODES number, not
 * thrown.
 */
import { cancelState, type CodeKind, codeTarget, type DemoUser, IDENTITY_FIELDS, isIdentityKind, md5, UserTable } from '../demo/users';
import { type Envelope, fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import type { DevRequest } from '../types';
import { sessionTable } from './requestFields';

/** Failure codes of the account routes (all below 600, so flagged requests fail in the app's interceptor). */
export const USER_CODES = {
  wrongCredentials: 201,
  accountExists: 202,
  identityNotBound: 203,
  wrongCode: 205,
  badTicket: 206,
  wrongOldPassword: 207,
  boundElsewhere: 208,
  lastSignIn: 209,
  missingField: 400,
  unauthorized: 401,
  /** A code sign-in that made a new account. */
  newAccount: 10000,
} as const;

/**
 * The table is asked for by name with a factory, so the users and the session table beneath them
 * belong to the context's state and not to this module.
 */
export function userTable(ctx: DevContext): UserTable {
  return ctx.state.table('users', () => new UserTable(sessionTable(ctx)));
}

/**
 * An absent field reads as undefined at run time although the type says string, which is why
 * handlers compare with undefined or fall back with ??.
 */
type Fields = Record<string, string>;

/** GET fields come from the query, POST fields from the form body. */
const fieldsOf = (req: DevRequest): Fields => (req.method === 'GET' ? req.query : req.body);

/**
 * Counts undefined and the empty string alike as absent. Null means nothing is lacking, so callers
 * can return any other result as it is. For { email: 'x', code: '' } and the names email and code,
 * the message lists just code.
 */
function missing(f: Fields, ...names: string[]): Envelope | null {
  const absent = names.filter((n) => f[n] === undefined || f[n] === '');
  return absent.length ? fail(USER_CODES.missingField, `缺少参数: ${absent.join(', ')}`) : null;
}

/**
 * The choice follows accountType, which binding and unbinding leave alone. An account of type 0
 * whose phone was unbound therefore answers null here.
 */
function accountOf(u: DemoUser): string | null {
  if (u.accountType === 0) return u.phone;
  if (u.accountType === 1) return u.email;
  return u.uid;
}

/** The user record as the user-info answer carries it (no token). */
export function userRecord(u: DemoUser) {
  // Fields are copied one by one, which keeps pwdMd5 and the third-party ids out of the answer. A
  // new DemoUser field stays invisible to the app until it is listed here.
  return {
    userId: u.userId,
    nickName: u.nickName,
    icon: u.icon,
    sign: u.sign,
    sex: u.sex,
    country: u.country,
    province: u.province,
    city: u.city,
    district: u.district,
    lastTime: u.lastTime,
    createTime: u.createTime,
    applock: '0',
    accountType: u.accountType,
    account: accountOf(u),
    area: u.accountType === 0 ? u.area : null,
  };
}

/**
 * The sign-in and registration routes return this result directly, so the check for cancelled
 * accounts covers them all.
 */
function signInAnswer(users: UserTable, u: DemoUser, uuid: string, code = 200): Envelope {
  // A cancelled account is gone.
  if (cancelState(u) >= 2) return fail(USER_CODES.wrongCredentials, '账号已注销');
  // users.signIn runs while this object is built, so the line must stay below the cancelled check;
  // otherwise a refused account would still be signed in.
  const data = { userId: u.userId, token: users.signIn(u, uuid), nickName: u.nickName, accountType: u.accountType };
  // A code other than 200 needs a hand-built envelope: 10000 goes out with status '1', the same
  // status a code 200 answer carries.
  return code === 200 ? ok(data, '登录成功') : { status: '1', code, msg: '注册成功', data };
}

/** Sign-in, registration, codes, tokens and account management of the main API. */
export function registerUserRoutes(router: Router, ctx: DevContext): void {
  const users = userTable(ctx);
  /** The fields' code for the phone or address they name, used up when good. */
  const codeOk = (kind: CodeKind, f: Fields) => users.takeCode(kind, codeTarget(kind, f), f.code);

  /** Runs `then` for the user the fields' userId and token belong to. */
  const authed = (req: DevRequest, then: (u: DemoUser, f: Fields) => Envelope): Envelope => {
    // The same field set that supplied userId and token is handed to the callback, so callbacks
    // need not know whether it came from query or body.
    const f = fieldsOf(req);
    const u = users.byToken(f.userId, f.token);
    return u ? then(u, f) : fail(USER_CODES.unauthorized, '登录超时');
  };

  // ---- sign-in and registration ----

  // Target 1 (the linking dialog) makes the account when no account has that name.
  router.api('POST', '/user/v2/post/login', (req) => {
    const f = req.body;
    // f.pwd is compared with pwdMd5 as it arrives, so the client has to send the digest itself.
    // The null test skips accounts that have no uid.
    const u = users.find((x) => x.uid !== null && x.uid === f.uid && x.pwdMd5 === f.pwd);
    if (u) return signInAnswer(users, u, f.uuid ?? '');
    // The second lookup, by uid alone, tells an unknown name from a wrong password: a known uid
    // with the wrong pwd falls through to 201 even with target '1'.
    if (f.target === '1' && f.uid && f.pwd && !users.find((x) => x.uid === f.uid)) {
      return signInAnswer(users, users.create({ uid: f.uid, pwdMd5: f.pwd, accountType: 2 }), f.uuid ?? '');
    }
    return fail(USER_CODES.wrongCredentials, '账号或密码错误');
  });

  router.api('POST', '/user/v2/post/register/email', (req) => {
    const f = req.body;
    const lack = missing(f, 'email', 'code');
    if (lack) return lack;
    if (!codeOk('email', f)) return fail(USER_CODES.wrongCode, '验证码错误');
    // One request serves both cases: a known email signs in with code 200, a new one gets an
    // account and code 10000.
    const known = users.find((x) => x.email === f.email);
    if (known) return signInAnswer(users, known, f.uuid ?? '');
    return signInAnswer(users, users.create({ email: f.email, accountType: 1 }), f.uuid ?? '', USER_CODES.newAccount);
  });

  router.api('POST', '/user/v2/post/register/phone', (req) => {
    const f = req.body;
    const lack = missing(f, 'area', 'phone', 'code');
    if (lack) return lack;
    if (!codeOk('sms', f)) return fail(USER_CODES.wrongCode, '验证码错误');
    // A phone identifies an account only together with its area, so the same digits under areas 86
    // and 1 are two accounts.
    const known = users.find((x) => x.phone === f.phone && x.area === f.area);
    if (known) return signInAnswer(users, known, f.uuid ?? '');
    return signInAnswer(users, users.create({ area: f.area, phone: f.phone, accountType: 0 }), f.uuid ?? '', USER_CODES.newAccount);
  });

  router.api('POST', '/user/v2/post/register', (req) => {
    const f = req.body;
    const lack = missing(f, 'uid', 'pwd');
    if (lack) return lack;
    if (users.find((x) => x.uid === f.uid)) return fail(USER_CODES.accountExists, '账号已存在');
    // A new account made here is answered with the default code 200, unlike on the email and phone
    // routes.
    return signInAnswer(users, users.create({ uid: f.uid, pwdMd5: f.pwd, accountType: 2 }), '');
  });

  // The app sends this one in the query of the POST.
  router.api('POST', '/user/v2/post/login/third', (req) => {
    const f = req.query;
    // Number turns a missing type into NaN, so isIdentityKind has to accept the value before it
    // may index IDENTITY_FIELDS.
    const kind = Number(f.type);
    if (!isIdentityKind(kind) || !f.token) return fail(USER_CODES.missingField, '缺少参数: type, token');
    const field = IDENTITY_FIELDS[kind];
    // Here f.token is the third-party identity stored on the record, not the session token that
    // authed reads under the same name.
    const u = users.find((x) => x[field] === f.token);
    if (u) return signInAnswer(users, u, f.uuid ?? '');
    // Target 1 (skipping the linking) makes an account of the identity alone.
    if (f.target === '1') return signInAnswer(users, users.create({ [field]: f.token, accountType: 2 }), f.uuid ?? '');
    return fail(USER_CODES.identityNotBound, '该账号未绑定');
  });

  // ---- verification codes ----

  router.api('GET', '/system/get/send/emailCode', (req) => {
    const f = req.query;
    const lack = missing(f, 'email', 'ticket');
    if (lack) return lack;
    // The callback builds the text a ticket is checked against, here the key followed by the
    // email. The check precedes sendCode, so a bad ticket sends nothing.
    if (!users.ticketValid(f.ticket, (key) => `${key}${f.email}`)) return fail(USER_CODES.badTicket, '校验失败');
    users.sendCode('email', codeTarget('email', f));
    return ok(1, '验证码已发送');
  });

  router.api('POST', '/system/post/send/phoneCode', (req) => {
    const f = req.body;
    const lack = missing(f, 'area', 'phone', 'ticket');
    if (lack) return lack;
    // The key stands between area and phone: area 86, key K and phone 123 give 86K123.
    if (!users.ticketValid(f.ticket, (key) => `${f.area}${key}${f.phone}`)) return fail(USER_CODES.badTicket, '校验失败');
    users.sendCode('sms', codeTarget('sms', f));
    return ok(1, '验证码已发送');
  });

  // ---- tokens and the user record ----

  router.api('GET', '/user/v2/get/user/infos', (req) => authed(req, (u) => ok(userRecord(u))));

  // Reaching the callback already proves that userId and token match, so there is nothing left to
  // check.
  router.api('POST', '/user/check/token', (req) => authed(req, () => ok(1)));

  router.api('POST', '/user/v2/post/logout', (req) => {
    const f = req.body;
    const u = f.userId ? users.users.get(f.userId) : undefined;
    if (!u) return fail(USER_CODES.unauthorized, '登录超时');
    // The parts are joined without separators: userId 7, target 1 and uuid ab are hashed as 71ab.
    if (f.ticket !== md5(`${f.userId}${f.target}${f.uuid}`)) return fail(USER_CODES.badTicket, '校验失败');
    users.signOut(u.userId, f.uuid ?? '', f.target === '1');
    return ok(1, '已退出');
  });

  // ---- passwords ----

  router.api('POST', '/user/put/pwd', (req) =>
    authed(req, (u, f) => {
      // An account without a password is refused as well; it gets its first one through the
      // bind/account route.
      if (u.pwdMd5 === null || u.pwdMd5 !== f.oldPwd) return fail(USER_CODES.wrongOldPassword, '原密码错误');
      u.pwdMd5 = f.pwd;
      return ok(1, '修改成功');
    }),
  );

  router.api('POST', '/user/post/retrievePwd', (req) => {
    const f = req.body;
    // The code is taken before the account is looked up, so a good code is spent even when the
    // phone turns out to be unregistered.
    if (!codeOk('sms', f)) return fail(USER_CODES.wrongCode, '验证码错误');
    const u = users.find((x) => x.phone === f.phone && x.area === f.area);
    if (!u || !f.pwd) return fail(USER_CODES.wrongCredentials, '该手机号未注册');
    u.pwdMd5 = f.pwd;
    return ok(1, '修改成功');
  });

  router.api('POST', '/user/v2/post/retrieve/pwd/email', (req) => {
    const f = req.body;
    if (!codeOk('email', f)) return fail(USER_CODES.wrongCode, '验证码错误');
    const u = users.find((x) => x.email === f.email);
    if (!u || !f.pwd) return fail(USER_CODES.wrongCredentials, '该邮箱未注册');
    u.pwdMd5 = f.pwd;
    return ok(1, '修改成功');
  });

  // ---- personal info and bound identities ----

  router.api('POST', '/user/put/userInfo', (req) =>
    authed(req, (u, f) => {
      // Only fields present in the request are changed; an empty string counts as present and is
      // stored.
      if (f.nickName !== undefined) u.nickName = f.nickName;
      if (f.icon !== undefined) u.icon = f.icon;
      if (f.sex !== undefined) {
        const sex = Number(f.sex);
        // Text that is no number becomes NaN, which is not in the list and so is refused with 400.
        if (![0, 1, 2].includes(sex)) return fail(USER_CODES.missingField, '性别取值错误');
        u.sex = sex;
      }
      // The real server answers the count as text.
      return ok('1', '修改成功');
    }),
  );

  router.api('GET', '/user/v2/get/user/account', (req) =>
    authed(req, (u) =>
      ok({
        userId: u.userId,
        uid: u.uid,
        phone: u.phone === null ? null : `${u.area ?? ''}${u.phone}`,
        phone_code: u.area,
        email: u.email,
        wxid: u.wxid,
        qqid: u.qqid,
        appleid: u.appleid,
      }),
    ),
  );

  /** The number of ways the user can still sign in; the last one cannot be unbound. */
  const signInWays = (u: DemoUser) => [u.uid, u.phone, u.email, u.wxid, u.qqid, u.appleid].filter((x) => x !== null).length;

  // Registers one authenticated POST route. apply changes the record and returns null, or returns
  // the envelope that refuses the request.
  const bindRoute = (path: string, bind: boolean, apply: (u: DemoUser, f: Fields) => Envelope | null) =>
    router.api('POST', path, (req) =>
      authed(req, (u, f) => {
        // Runs before apply, so a refused unbinding spends no code. With uid and email set the
        // count is 2 and one may go; the next attempt counts 1 and gets 209.
        if (!bind && signInWays(u) <= 1) return fail(USER_CODES.lastSignIn, '无法解绑唯一的登录方式');
        return apply(u, f) ?? ok(1, bind ? '绑定成功' : '解绑成功');
      }),
    );

  bindRoute('/user/v2/post/bind/email', true, (u, f) => {
    if (!codeOk('email', f)) return fail(USER_CODES.wrongCode, '验证码错误');
    // Leaving out the caller's own record lets a user bind the email they already hold again.
    if (users.find((x) => x.email === f.email && x !== u)) return fail(USER_CODES.boundElsewhere, '该type已绑定其他账号');
    u.email = f.email ?? null;
    return null;
  });
  bindRoute('/user/v2/post/unbind/email', false, (u, f) => {
    // When the request names no email, the code is checked against the one on the record.
    if (!codeOk('email', { email: f.email ?? u.email ?? '', code: f.code })) return fail(USER_CODES.wrongCode, '验证码错误');
    u.email = null;
    return null;
  });
  bindRoute('/user/v2/post/bind/phone', true, (u, f) => {
    if (!codeOk('sms', f)) return fail(USER_CODES.wrongCode, '验证码错误');
    if (users.find((x) => x.phone === f.phone && x.area === f.area && x !== u)) return fail(USER_CODES.boundElsewhere, '该type已绑定其他账号');
    u.area = f.area ?? null;
    u.phone = f.phone ?? null;
    return null;
  });
  bindRoute('/user/v2/post/unbind/phone', false, (u, f) => {
    if (!codeOk('sms', { area: f.area ?? u.area ?? '', phone: f.phone ?? u.phone ?? '', code: f.code })) return fail(USER_CODES.wrongCode, '验证码错误');
    // Area and phone are cleared as a pair, because lookups compare both.
    u.phone = null;
    u.area = null;
    return null;
  });
  bindRoute('/user/v2/post/bind/account', true, (u, f) => {
    if (!f.uid || !f.pwd) return fail(USER_CODES.missingField, '缺少参数: uid, pwd');
    if (users.find((x) => x.uid === f.uid && x !== u)) return fail(USER_CODES.accountExists, '该type已被其他用户使用');
    // Set together, since login by name needs uid and pwdMd5 to match on the same record.
    u.uid = f.uid;
    u.pwdMd5 = f.pwd;
    return null;
  });
  bindRoute('/user/v2/post/unbind/account', false, (u, f) => {
    // An account without a uid holds null, which differs from a missing field's undefined, so it
    // is refused too.
    if (u.uid !== f.uid || u.pwdMd5 !== f.pwd) return fail(USER_CODES.wrongCredentials, '账号或密码错误');
    u.uid = null;
    u.pwdMd5 = null;
    return null;
  });
  bindRoute('/user/v2/post/bind/third', true, (u, f) => {
    const kind = Number(f.type);
    if (!isIdentityKind(kind) || !f.bindId) return fail(USER_CODES.missingField, '缺少参数: type, bindId');
    const field = IDENTITY_FIELDS[kind];
    if (users.find((x) => x[field] === f.bindId && x !== u)) return fail(USER_CODES.boundElsewhere, '该type已绑定其他账号');
    u[field] = f.bindId;
    return null;
  });
  bindRoute('/user/v2/post/unbind/third', false, (u, f) => {
    const kind = Number(f.type);
    if (!isIdentityKind(kind)) return fail(USER_CODES.missingField, '缺少参数: type');
    // No bindId is needed, as the record has a single slot for each kind.
    u[IDENTITY_FIELDS[kind]] = null;
    return null;
  });

  // ---- account cancellation ----

  router.api('POST', '/user/v2/post/account/destroy', (req) =>
    authed(req, (u) => {
      // A repeated request keeps the first ctime and does not restart the cancellation.
      if (u.cancel) return ok(0, '已申请注销');
      u.cancel = { ctime: Date.now() };
      return ok(1, '申请成功');
    }),
  );
  router.api('POST', '/user/v2/put/account/destroy', (req) =>
    authed(req, (u) => {
      // Only state 0 can be withdrawn; from state 2 on, signInAnswer refuses the account.
      if (cancelState(u) !== 0) return ok(0, '没有可撤回的申请');
      u.cancel = null;
      return ok(1, '撤回成功');
    }),
  );
  // Null data tells the app that no cancellation was requested.
  router.api('GET', '/user/v2/get/account/destroy', (req) =>
    authed(req, (u) => ok(u.cancel ? { userId: u.userId, state: cancelState(u), ctime: u.cancel.ctime } : null)),
  );
}

import { AppConfig } from '../config/common/AppConfig';
import { DioError, NotSuccessException, SocketException, UnAuthorizedException } from '../config/net/errors';
import type { UserInfoModel, WeChatAccessModel } from '../config/protocol';
import type { SignInAnswer } from '../config/repository/AuthOps';
import { MyRepository } from '../config/repository/MyRepository';
import { reportCrash } from '../platform/crash_reporter';
import { InputMessages, isEmailValid } from './inputRules';
import { log } from '../base/log';
import { generateMd5 } from '../base/md5';
import { getNetworkError } from './networkError';
import { isChinaPhoneLegal } from './phone';
import { spSaveUserInfoData, spUpdateOstrelUserInfoData } from './session';
import { holdPlatformUserReads } from './ostrelUserInfo';
import { generateEmailTicket, generateTicket } from './tickets';

export type { SignInAnswer } from '../config/repository/AuthOps';

/** The outside identities: 1 WeChat, 2 QQ, 3 Apple. */
export type IdentityKind = 1 | 2 | 3;

/** How the user signed in, as the session record keeps it: 0 phone (with its dial code), 1 e-mail, 2 anything else. */
export type SignInWay = { accountType: 0; account: string; area: string } | { accountType: 1 | 2; account: string };

/** The server operations of the sign-in pages. */
export type SignInRepository = Pick<
  MyRepository,
  'login' | 'register' | 'loginByPhone' | 'loginByEmail' | 'thirdLogin' | 'thirdBinding' | 'sendPhoneCode' | 'sendEmailCode' | 'getWeChatAccessToken' | 'getUserInfo'
>;

export type SignInDeps = {
  repository: () => SignInRepository;
  saveUser: (model: UserInfoModel) => Promise<void>;
  syncPlatform: (model: UserInfoModel) => Promise<void>;
};

const realDeps: SignInDeps = {
  repository: () => new MyRepository(),
  saveUser: spSaveUserInfoData,
  syncPlatform: spUpdateOstrelUserInfoData,
};
let deps = realDeps;

/** Tests swap in doubles; no argument restores the real ones. */
export function setSignInDepsForTests(doubles?: Partial<SignInDeps>): void {
  deps = { ...realDeps, ...doubles };
}

/** A server answer the sign-in cannot go on with: no user id or token, a profile of the wrong shape. */
export class SignInAnswerError extends Error {
  constructor() {
    super('登录失败，请稍后重试');
    this.name = 'SignInAnswerError';
  }
}

/** The failures a sign-in reports to the user (the others are faults of the app). */
export function isSignInFailure(e: unknown): boolean {
  return (
    e instanceof DioError ||
    e instanceof NotSuccessException ||
    e instanceof UnAuthorizedException ||
    e instanceof SocketException ||
    e instanceof SignInAnswerError
  );
}

/** Code 203 of an outside-identity sign-in: no account holds the identity yet. */
export function isIdentityUnbound(e: unknown): boolean {
  const inner = e instanceof DioError ? e.error : e;
  return inner instanceof NotSuccessException && inner.code === 203;
}

/** Runs one step; an answer that could not be read becomes `SignInAnswerError`. */
async function readable<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    if (isSignInFailure(e)) throw e;
    log.debug('sign-in answer unreadable', e instanceof Error ? e.name : '');
    throw new SignInAnswerError();
  }
}

const request = <T>(send: (repo: SignInRepository) => Promise<T>): Promise<T> => readable(() => send(deps.repository()));

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The user id and token of a sign-in answer; both must be texts. */
export function credentialsOf(answer: SignInAnswer | null | undefined): { userId: string; token: string } {
  const userId = answer?.userId;
  const token = answer?.token;
  if (!nonBlank(userId) || !nonBlank(token)) throw new SignInAnswerError();
  return { userId, token };
}

function requireIdentity(openid: string): void {
  // Nothing goes out for an empty identity.
  if (!nonBlank(openid)) throw new SignInAnswerError();
}

// ---- sign-in requests (the answers are checked and used by `establishSession`) ----

/** Account name and password; the password leaves as its MD5. Target 1 makes a missing account. */
export function signInByAccount(account: string, password: string, { target = 0 }: { target?: number } = {}): Promise<SignInAnswer> {
  return request((r) => r.login(account, generateMd5(password), { target }));
}

/** A new account of that name; the password leaves as its MD5 (`passwordMd5` is that already). */
export async function registerAccount(account: string, passwordMd5: string): Promise<SignInAnswer> {
  const answer = await request((r) => r.register(account, passwordMd5));
  if (answer === null) throw new SignInAnswerError();
  return answer;
}

export function signInByPhone(dialCode: string, phone: string, code: string): Promise<SignInAnswer> {
  return request((r) => r.loginByPhone(dialCode, phone, code));
}

export function signInByEmail(email: string, code: string): Promise<SignInAnswer> {
  return request((r) => r.loginByEmail(email, code));
}

/** An outside identity; code 203 (`isIdentityUnbound`) when no account holds it. Target 1 makes an account of it. */
export async function signInWithIdentity(kind: IdentityKind, openid: string, { target = 0 }: { target?: number } = {}): Promise<SignInAnswer> {
  requireIdentity(openid);
  const answer = await request((r) => r.thirdLogin(kind, openid, { target }));
  if (answer === null) throw new SignInAnswerError();
  return answer;
}

/** Links the identity to the account the answer signed in to; only a confirmed link resolves. */
export async function linkIdentity(answer: SignInAnswer, kind: IdentityKind, openid: string): Promise<void> {
  requireIdentity(openid);
  const { userId, token } = credentialsOf(answer);
  await request((r) => r.thirdBinding(userId, token, kind, openid));
}

/** WeChat's token answer for an authorisation code; null when WeChat answered with an error or nothing. */
export function exchangeWeChatCode(code: string): Promise<WeChatAccessModel | null> {
  return request((r) => r.getWeChatAccessToken(AppConfig.weChatAppId, AppConfig.weChatSecret, code));
}

// ---- verification codes ----

/** Whether a code went out, and what to tell the user. `check`: the value failed its check and nothing was sent. */
export type CodeRequestResult = { sent: true; message: string } | { sent: false; reason: 'check' | 'refused' | 'failed'; message: string };

const sent = (): CodeRequestResult => ({ sent: true, message: InputMessages.codeSent });
const notSent = (): CodeRequestResult => ({ sent: false, reason: 'failed', message: InputMessages.codeNotSent });

/** Asks for a text-message code (the phone as it will be sent with the sign-in). */
export async function requestPhoneCode(phone: string, dialCode: string): Promise<CodeRequestResult> {
  if (!isChinaPhoneLegal(phone, dialCode)) return { sent: false, reason: 'check', message: InputMessages.phone };
  let answer: unknown;
  try {
    answer = await deps.repository().sendPhoneCode(phone, generateTicket(phone, dialCode), dialCode);
  } catch (e) {
    log.debug('phone code request failed', e instanceof Error ? e.name : '');
    return notSent();
  }
  if (answer === 1) return sent();
  // The server's own words when it refused; anything else counts as not sent.
  if (answer !== 0 && nonBlank(answer)) return { sent: false, reason: 'refused', message: answer };
  return notSent();
}

/** Asks for an e-mail code for the address as given. */
export async function requestEmailCode(email: string): Promise<CodeRequestResult> {
  if (!isEmailValid(email)) return { sent: false, reason: 'check', message: InputMessages.email };
  try {
    return (await deps.repository().sendEmailCode(email, generateEmailTicket(email))) === true ? sent() : notSent();
  } catch (e) {
    log.debug('e-mail code request failed', e instanceof Error ? e.name : '');
    return notSent();
  }
}

// ---- the session ----

/**
 * The first half of every sign-in's completion: fetches the profile for the
 * answer's user id and token, stores it, then makes it the signed-in user (in
 * `AppConfig`, with how the user signed in) and signs the user into the
 * accounts platform. Nothing changes before the profile has arrived, and the
 * sign-in is announced only once it is stored: whoever is told of it and
 * reads the store (the member tab's restore) finds it there. A failure after
 * that leaves the user signed in on this device.
 */
export async function establishSession(answer: SignInAnswer, way: SignInWay): Promise<UserInfoModel> {
  const { userId, token } = credentialsOf(answer);
  const model = await request((r) => r.getUserInfo({ userId, token }));
  if (!nonBlank(model.userId)) model.userId = userId;

  model.accountType = way.accountType;
  model.account = way.account;
  if (way.accountType === 0) model.area = way.area;
  // Pages that redraw on the sign-in read the platform user once the platform step stored it.
  const releasePlatformUser = holdPlatformUserReads();
  try {
    await deps.saveUser(model);
    // The record first: whoever is told of the sign-in finds the new user's.
    AppConfig.userInfoModel = model;
    AppConfig.isLogin = true;

    await readable(() => deps.syncPlatform(model));
  } finally {
    releasePlatformUser();
  }
  return model;
}

/**
 * What a sign-in page shows for a failure: the request's own text for the
 * failures a sign-in meets; anything else is a fault of the app, reported to
 * the crash reporter and shown as an unknown error.
 */
export function signInFailureText(e: unknown): string {
  if (isSignInFailure(e)) return getNetworkError(e);
  reportCrash(e);
  return '未知错误';
}

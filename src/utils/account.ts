import { AppConfig } from '../config/common/AppConfig';
import type { AccountCancelStatus, AccountSecurityModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { appleSignIn } from '../platform/apple_sign_in';
import { log } from '../base/log';
import { generateMd5 } from '../base/md5';
import { getNetworkError } from './networkError';
import { spSaveUserInfoData } from './session';
import { credentialsOf } from './signIn';

/** The server operations of the account pages. */
export type AccountRepository = Pick<
  MyRepository,
  | 'login'
  | 'modifyPassword'
  | 'findPassword'
  | 'resetPasswordByEmail'
  | 'modifyUserInfo'
  | 'accountSecurity'
  | 'bindUnbindAccount'
  | 'bindUnbindPhone'
  | 'bindUnbindEmail'
  | 'thirdBinding'
  | 'thirdUnbinding'
  | 'applyAppleAccessToken'
  | 'applyAppleAccountRevoke'
  | 'applyAccountCancel'
  | 'withdrawAccountCancel'
  | 'getAccountCancelStatus'
>;

const realRepository = (): AccountRepository => new MyRepository();
let makeRepository: () => AccountRepository = realRepository;

/** The repository every account action uses (a fresh one per call). */
export function accountRepository(): AccountRepository {
  return makeRepository();
}

/** Tests swap in a double; no argument restores the real repository. */
export function setAccountRepositoryForTests(make?: () => AccountRepository): void {
  makeRepository = make ?? realRepository;
}

/** The signed-in user's id and token ("" when nobody is signed in: the server then refuses). */
export function signedInCredentials(): { userId: string; token: string } {
  const user = AppConfig.userInfoModel;
  return { userId: user?.userId ?? '', token: user?.token ?? '' };
}

/** The request's error text with its first "type" replaced by the name of the thing acted on. */
export function errorTextFor(e: unknown, kind: string): string {
  return getNetworkError(e).replace('type', kind);
}

// ---- passwords ----

/**
 * How a password change ended. `renewed`: the new password is set and the
 * session holds the token of a fresh sign-in with it. `changed`: the new
 * password is set, but signing in again with it failed; the session keeps
 * its old token until the server refuses it.
 */
export type PasswordOutcome = 'renewed' | 'changed';

/** Signs in again with the new password and keeps that sign-in's token. */
async function renewToken(account: string, password: string): Promise<PasswordOutcome> {
  try {
    const answer = await accountRepository().login(account, generateMd5(password), { target: 0 });
    const { token } = credentialsOf(answer);
    AppConfig.changeUser({ token });
    const user = AppConfig.userInfoModel;
    if (user) await spSaveUserInfoData(user);
    return 'renewed';
  } catch (e) {
    log.debug('signing in with the new password failed', e instanceof Error ? e.name : '');
    return 'changed';
  }
}

/** Sets the new password with the old one (rejects when the server refuses), then signs in again. */
export async function changePassword(account: string, oldPassword: string, newPassword: string): Promise<PasswordOutcome> {
  await accountRepository().modifyPassword(oldPassword, newPassword);
  return renewToken(account, newPassword);
}

/** Sets a new password with a text-message code, then signs in again. */
export async function resetPasswordByPhone(account: string, phone: string, code: string, newPassword: string, dialCode: string): Promise<PasswordOutcome> {
  await accountRepository().findPassword(phone, code, newPassword, dialCode);
  return renewToken(account, newPassword);
}

/** Sets a new password with an e-mail code, then signs in again. */
export async function resetPasswordWithEmail(account: string, email: string, code: string, newPassword: string): Promise<PasswordOutcome> {
  await accountRepository().resetPasswordByEmail(email, code, newPassword);
  return renewToken(account, newPassword);
}

// ---- personal info ----

/** Saves nickname, avatar or gender: 1 when saved, else the server's message. */
export function saveProfile(fields: { nickName?: string; icon?: string; sex?: number }): Promise<number | string> {
  const { userId, token } = signedInCredentials();
  return accountRepository().modifyUserInfo(userId, token, fields);
}

// ---- bound identities ----

export function loadAccountSecurity(): Promise<AccountSecurityModel> {
  const user = AppConfig.userInfoModel;
  if (!user?.userId || !user.token) return Promise.reject(new Error('nobody is signed in'));
  return accountRepository().accountSecurity(user.userId, user.token);
}

export type BindKind = 'isAccount' | 'isPhone' | 'isEmail';

/** Binds or unbinds an account name (with the MD5 of its password), a phone or an address (with its code). */
export async function bindUnbind(
  kind: BindKind,
  request: { userId: string; token: string; isBind: boolean; value: string; secret: string; dialCode: string },
): Promise<true> {
  const repo = accountRepository();
  const { userId, token, isBind, value, secret, dialCode } = request;
  if (kind === 'isAccount') return repo.bindUnbindAccount(userId, token, value, secret, isBind);
  if (kind === 'isPhone') return repo.bindUnbindPhone(userId, token, dialCode, value, secret, isBind);
  return repo.bindUnbindEmail(userId, token, value, secret, isBind);
}

/** Links an outside identity (1 WeChat, 2 QQ, 3 Apple) to the signed-in account. */
export function bindIdentity(kind: 1 | 2 | 3, openid: string): Promise<true> {
  const { userId, token } = signedInCredentials();
  const u = AppConfig.userInfoModel;
  const profile = {
    nickName: u?.nickName ?? undefined,
    icon: u?.icon ?? undefined,
    sex: u?.sex ?? undefined,
    sign: u?.sign ?? undefined,
    country: u?.country ?? undefined,
    province: u?.province ?? undefined,
    city: u?.city ?? undefined,
  };
  return accountRepository().thirdBinding(userId, token, kind, openid, profile);
}

export function unbindIdentity(kind: 1 | 2 | 3): Promise<true> {
  const { userId, token } = signedInCredentials();
  return accountRepository().thirdUnbinding(userId, token, kind);
}

/**
 * Asks Apple again for the user's consent, exchanges the fresh code for an
 * access token and revokes the app's authorisation with it. True only when
 * Apple confirmed the revocation; every failure on the way answers false.
 */
export async function revokeAppleAuthorisation(): Promise<boolean> {
  try {
    const credential = await appleSignIn().signIn(['email', 'fullName']);
    if (!credential.authorizationCode) return false;
    const repo = accountRepository();
    const accessToken = await repo.applyAppleAccessToken(credential.authorizationCode);
    if (!accessToken) return false;
    return await repo.applyAppleAccountRevoke(accessToken);
  } catch (e) {
    log.debug('Apple revocation failed', e instanceof Error ? e.name : '');
    return false;
  }
}

// ---- cancellation ----

export function loadCancelStatus(): Promise<AccountCancelStatus> {
  return accountRepository().getAccountCancelStatus();
}

export function fileAccountCancel(): Promise<boolean> {
  return accountRepository().applyAccountCancel();
}

export function withdrawAccountCancel(): Promise<boolean> {
  return accountRepository().withdrawAccountCancel();
}

import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { httpSettings } from '../net/httpSettings';
import { AccountCancelStatus, AccountSecurityModel } from '../protocol';
import { generateMd5 } from '@/base/md5';
import { CATCH_FLAG, IGNORE_CLIENTS_FLAG, IN_OUT_FLAG, RepositoryFrame } from './RepositoryFrame';

/** Profile values of an outside identity that the binding call accepts; the server is not sent them. */
export type ThirdProfile = {
  nickName?: string;
  icon?: string;
  sex?: number;
  sign?: string;
  country?: string;
  province?: string;
  city?: string;
};

/**
 * Account management: passwords, personal info, bound identities, account
 * cancellation and the Apple revocation. No request field and nothing of the
 * Apple exchanges is printed.
 */
export class AccountOps extends RepositoryFrame {
  /** Changes the signed-in user's password; both are given in clear text and sent as MD5. */
  async modifyPassword(oldPwd: string, pwd: string): Promise<true> {
    const { userId, token } = this.signedInUser();
    const resp = await this.post(VornikApi.MODIFY_USER_PWD, { userId, token, oldPwd: generateMd5(oldPwd), pwd: generateMd5(pwd) });
    return this.confirmedOrThrow(resp, 'modifyPassword');
  }

  /** Sets a new password with an SMS code; `pwd` in clear text. */
  async findPassword(phone: string, code: string, pwd: string, area: string): Promise<true> {
    const resp = await this.post(VornikApi.FIND_PASSWORD, { area, phone, code, pwd: generateMd5(pwd), [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return this.confirmedOrThrow(resp, 'findPassword');
  }

  /** Sets a new password with an e-mail code; `pwd` in clear text. */
  async resetPasswordByEmail(email: string, code: string, pwd: string): Promise<true> {
    const resp = await this.post(VornikApi.resetPasswordByEmail, { email, code, pwd: generateMd5(pwd), [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return this.confirmedOrThrow(resp, 'resetPasswordByEmail');
  }

  /** Changes one or more of nickname, avatar and gender: the integer answer (1 on success), or the envelope's msg. */
  async modifyUserInfo(
    userId: string,
    token: string,
    { nickName, icon, sex }: { nickName?: string; icon?: string; sex?: number } = {},
  ): Promise<number | string> {
    const fields: Record<string, unknown> = { userId, token };
    if (nickName !== undefined) fields.nickName = nickName;
    if (icon !== undefined) fields.icon = icon;
    if (sex !== undefined) fields.sex = sex;
    const resp = await this.post(VornikApi.MODIFY_USER_INFO, fields);
    this.debugPrint('modifyUserInfo', resp);
    if (resp.code !== 200) return this.messageOf(resp);
    const text = String(resp.data);
    if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError('modifyUserInfo: data is not a decimal integer');
    return Number.parseInt(text, 10);
  }

  /** The identities bound to the account. */
  async accountSecurity(userId: string, token: string): Promise<AccountSecurityModel> {
    const resp = await this.get(VornikApi.accountSecurity, { userId, token, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return AccountSecurityModel.fromJson(resp.data);
  }

  async bindUnbindEmail(userId: string, token: string, email: string, code: string, isBind: boolean): Promise<true> {
    const url = isBind ? VornikApi.bindingEmail : VornikApi.unbindingEmail;
    const resp = await this.post(url, { userId, token, email, code, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return this.confirmedOrThrow(resp);
  }

  async bindUnbindPhone(userId: string, token: string, area: string, phone: string, code: string, isBind: boolean): Promise<true> {
    const url = isBind ? VornikApi.bindingPhone : VornikApi.unbindingPhone;
    const resp = await this.post(url, { userId, token, area, phone, code, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return this.confirmedOrThrow(resp);
  }

  /** `pwd` is already the hex MD5 of the password and is sent as given. */
  async bindUnbindAccount(userId: string, token: string, uid: string, pwd: string, isBind: boolean): Promise<true> {
    const url = isBind ? VornikApi.bindingAccount : VornikApi.unbindingAccount;
    const resp = await this.post(url, { userId, token, uid, pwd, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return this.confirmedOrThrow(resp);
  }

  /** Links an outside identity (1 WeChat, 2 QQ, 3 Apple); the profile values are accepted and not sent. */
  async thirdBinding(userId: string, token: string, type: number, bindId: string, _profile: ThirdProfile = {}): Promise<true> {
    const resp = await this.post(VornikApi.thirdBinding, { userId, token, type, bindId, target: 0, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return this.confirmedOrThrow(resp);
  }

  async thirdUnbinding(userId: string, token: string, type: number): Promise<true> {
    const resp = await this.post(VornikApi.thirdUnbinding, { userId, token, type, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return this.confirmedOrThrow(resp);
  }

  /** Applies for the cancellation of the signed-in account: true when data is 1. */
  async applyAccountCancel(): Promise<boolean> {
    const { userId, token } = this.signedInUser();
    const resp = await this.post(VornikApi.account_cancel_apply, { userId, token, [IGNORE_CLIENTS_FLAG]: CATCH_FLAG });
    return resp.data === 1;
  }

  /** Withdraws the application: true when data is 1. */
  async withdrawAccountCancel(): Promise<boolean> {
    const { userId, token } = this.signedInUser();
    const resp = await this.post(VornikApi.account_cancel_withdraw, { userId, token, [IGNORE_CLIENTS_FLAG]: CATCH_FLAG });
    return resp.data === 1;
  }

  /** The cancellation state; code 200 without data means no application (state -1). */
  async getAccountCancelStatus(): Promise<AccountCancelStatus> {
    const { userId, token } = this.signedInUser();
    const resp = await this.get(VornikApi.account_cancel_status, { userId, token, [IGNORE_CLIENTS_FLAG]: CATCH_FLAG });
    if (resp.code === 200 && (resp.data === undefined || resp.data === null)) {
      return AccountCancelStatus.fromJson({ userId, state: -1, ctime: 0 });
    }
    return AccountCancelStatus.fromJson(resp.data);
  }

  /** Apple's access token for a fresh authorization code, or null when the answer has none. */
  async applyAppleAccessToken(code: string): Promise<string | null> {
    const res = await this.postToApple(VornikApi.apple_auth_token, { code, grant_type: 'authorization_code' });
    const token = res.map?.access_token;
    return typeof token === 'string' ? token : null;
  }

  /** Revokes the app's Apple authorisation: true when Apple answers HTTP 200. */
  async applyAppleAccountRevoke(token: string): Promise<boolean> {
    const res = await this.postToApple(VornikApi.apple_auth_revoke, { token, token_type_hint: 'access_token' });
    return res.status === 200;
  }

  /** The Sign in with Apple client id and secret, both build settings. */
  /** A form post to Apple's auth service, with this app's client fields first. */
  private postToApple(url: string, form: Record<string, string>) {
    return this.ownClient.send({
      method: 'POST',
      url,
      form: { ...this.appleClient(), ...form },
      sendTimeoutMs: httpSettings.sendTimeoutMs,
      receiveTimeoutMs: httpSettings.receiveTimeoutMs,
    });
  }

  private appleClient(): { client_id: string; client_secret: string } {
    return { client_id: AppConfig.appleSignInClientId, client_secret: AppConfig.appleSignInClientToken };
  }
}

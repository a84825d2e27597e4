import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { isRecord, UserInfoModel, WeChatAccessModel } from '../protocol';
import { log } from '@/base/log';
import { CATCH_FLAG, type Envelope, IGNORE_CLIENTS_FLAG, IN_OUT_FLAG, RepositoryFrame } from './RepositoryFrame';

/** The `data` object of a sign-in answer as the server sent it; callers read "userId" and "token". */
export type SignInAnswer = Record<string, unknown>;

/**
 * Sign-in, registration, verification codes and tokens. Nothing here prints
 * request fields or sign-in answers: they carry passwords, hashes and tokens.
 */
export class AuthOps extends RepositoryFrame {
  /** Sign-in by account name; `pwd` is already the lower-case hex MD5 of the password. */
  async login(uid: string, pwd: string, { target = 0 }: { target?: number } = {}): Promise<SignInAnswer> {
    const device = await this.deviceFields();
    const resp = await this.post(VornikApi.login, { uid, pwd, ...device, target, [IGNORE_CLIENTS_FLAG]: CATCH_FLAG });
    return this.signInResult(resp);
  }

  async loginByEmail(email: string, code: string): Promise<SignInAnswer> {
    const device = await this.deviceFields();
    const resp = await this.post(VornikApi.loginByEmail, { email, code, ...device, target: 1, [IGNORE_CLIENTS_FLAG]: CATCH_FLAG });
    return this.signInResult(resp);
  }

  async loginByPhone(area: string, phone: string, code: string): Promise<SignInAnswer> {
    const device = await this.deviceFields();
    const resp = await this.post(VornikApi.loginByPhone, { area, phone, code, ...device, target: 1, [IGNORE_CLIENTS_FLAG]: CATCH_FLAG });
    return this.signInResult(resp);
  }

  /** Registers an account name; `pwd` is already hashed. Null when the answer has no data. */
  async register(uid: string, pwd: string): Promise<SignInAnswer | null> {
    const resp = await this.post(VornikApi.register, { uid, pwd, [IGNORE_CLIENTS_FLAG]: CATCH_FLAG });
    return this.plainSignInResult(resp);
  }

  /**
   * Sign-in with an outside identity (1 WeChat, 2 QQ, 3 Apple). The fields go
   * in the query of the POST, where the interceptor does not look for the
   * flag, so every code reaches this method: 203 means no account is linked.
   */
  async thirdLogin(type: number, token: string, { target = 0 }: { target?: number } = {}): Promise<SignInAnswer | null> {
    const device = await this.deviceFields();
    const resp = await this.postQuery(VornikApi.thirdLogin, { target, type, token, ...device, [IGNORE_CLIENTS_FLAG]: CATCH_FLAG });
    return this.plainSignInResult(resp);
  }

  /** Whether the e-mail code was sent. */
  async sendEmailCode(email: string, ticket: string): Promise<boolean> {
    const resp = await this.get(VornikApi.sendEmailCode, { ticket, email, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return this.isConfirmed(resp);
  }

  /** The envelope's data (1 sent, 0 not sent) on code 200, else its msg. */
  async sendPhoneCode(phone: string, ticket: string, area: string): Promise<unknown> {
    const resp = await this.post(VornikApi.SEND_PHONE_CODE, { area, ticket, phone, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    if (this.debug) log.debug('code receive=', String(resp.data));
    return resp.code === 200 ? resp.data : this.messageOf(resp);
  }

  /** The user's record, carrying the token that was sent. Absent arguments come from the signed-in user. */
  async getUserInfo({ userId, token }: { userId?: string; token?: string } = {}): Promise<UserInfoModel> {
    const fields = userId === undefined || token === undefined ? this.signedInUser() : { userId, token };
    const sent = { userId: userId ?? fields.userId, token: token ?? fields.token };
    const resp = await this.get(VornikApi.getUserInfo, sent);
    if (resp.code !== 200 || resp.data === undefined || resp.data === null) throw this.notSuccess(resp);
    const user = UserInfoModel.fromJson(resp.data);
    user.token = sent.token;
    return user;
  }

  /** 1 when the stored token is still valid, else the envelope's msg. */
  async checkUserToken(): Promise<1 | string> {
    const { userId, token } = this.signedInUser();
    const resp = await this.post(VornikApi.CHECK_USER_TOKEN, { userId, token, [IGNORE_CLIENTS_FLAG]: CATCH_FLAG });
    this.debugPrint('checking token  *********', resp);
    return this.isConfirmed(resp) ? 1 : this.messageOf(resp);
  }

  /** Signs out on this device (target 0) or on all (1); 1 on success, else the envelope's msg. */
  async logout(userId: string, ticket: string, target: number): Promise<1 | string> {
    const resp = await this.post(VornikApi.logout, { userId, uuid: AppConfig.uuId, target, ticket });
    this.debugPrint('logout', resp);
    return this.isConfirmed(resp) ? 1 : this.messageOf(resp);
  }

  /**
   * WeChat's code-for-token exchange, on the repository's own client. A
   * WeChat error answer ("errcode", or no "openid") is null, never a model
   * with empty fields to sign in with. Nothing of it is logged.
   */
  async getWeChatAccessToken(appid: string, secret: string, code: string): Promise<WeChatAccessModel | null> {
    const res = await this.ownClient.send({
      method: 'GET',
      url: VornikApi.WECHAT_ACCESS_TOKEN,
      queryParameters: { appid, secret, code, grant_type: 'authorization_code' },
    });
    if (res.text.length === 0) return null;
    const json: unknown = JSON.parse(res.text);
    if (isRecord(json) && json.errcode !== undefined && json.errcode !== null && json.errcode !== 0) return null;
    const model = WeChatAccessModel.fromJson(json);
    return model.openid === null || model.openid === '' ? null : model;
  }

  /** Always 0, without a request. */
  async checkUserShowRegion(): Promise<number> {
    return 0;
  }

  /** Always null, without a request. */
  async getUserDataCount(): Promise<null> {
    return null;
  }

  /** `login` and the code sign-ins: code 200 or 10000, data an object with the envelope's msg and code added. */
  private signInResult(resp: Envelope): SignInAnswer {
    if (resp.code !== 200 && resp.code !== 10000) throw this.notSuccess(resp);
    if (!isRecord(resp.data)) throw new TypeError('sign-in answer: data is not an object');
    return { ...resp.data, msg: resp.msg ?? null, code: resp.code };
  }

  /** `register` and `thirdLogin`: code 200 only; data as it came, null when absent. */
  private plainSignInResult(resp: Envelope): SignInAnswer | null {
    if (resp.code !== 200) throw this.notSuccess(resp);
    if (resp.data === undefined || resp.data === null) return null;
    if (!isRecord(resp.data)) throw new TypeError('sign-in answer: data is not an object');
    return resp.data;
  }
}

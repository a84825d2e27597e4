import { checkString, int, jsonModel, readModel, readString, text, type JsonObject, type JsonRecord } from './json';

/**
 * The signed-in user of the app. Stored as its `toJson` form under "userInfo"
 * (and read by `UserInfo` under "OstrelUserInfo" when the platform module is off).
 */
export class UserInfoModel extends jsonModel('UserInfoModel', {
  userId: text,
  /** The user-info answer carries none; the caller then sets the token it sent. */
  token: text,
  nickName: text,
  icon: text,
  sign: text,
  /** 0 not disclosed, 1 male, 2 female. */
  sex: int,
  country: text,
  province: text,
  city: text,
  district: text,
  lastTime: int,
  createTime: int,
  applock: text,
  /** 0 phone, 1 e-mail, 2 account name or a third party. */
  accountType: int,
  account: text,
  /** Dial code of a phone sign-in. */
  area: text,
}) {}

/** The user of the accounts-and-articles platform. */
export class UserInfo extends jsonModel('UserInfo', {
  userId: text,
  token: text,
  icon: text,
  nickname: text,
}) {
  // The platform names the id "uid"; the app user's stored form names it "userId".
  protected override readMore(o: JsonRecord): void {
    if (this.userId === null) this.userId = readString(o, 'uid');
  }

  override toJson(): JsonObject {
    return { userId: this.userId, uid: this.userId, token: this.token, icon: this.icon, nickname: this.nickname };
  }
}

/** The identities bound to the account. */
export class AccountSecurityModel extends jsonModel('AccountSecurityModel', {
  userId: text,
  /** Account name for password sign-in. */
  uid: text,
  /** Bound phone number, beginning with its dial code. */
  phone: text,
  phone_code: text,
  email: text,
  wxid: text,
  qqid: text,
  appleid: text,
}) {}

/** The state of an account-cancellation request. */
export class AccountCancelStatus extends readModel('AccountCancelStatus', {
  /** Milliseconds since the epoch. */
  ctime: int,
  userId: checkString,
  /** Below 0: no request; 0: waiting, may be withdrawn; above 0: in progress. */
  state: int,
}) {}

/** The answer of WeChat's OAuth access-token exchange (WeChat's own keys). */
export class WeChatAccessModel extends jsonModel('WeChatAccessModel', {
  access_token: text,
  expires_in: int,
  refresh_token: text,
  openid: text,
  scope: text,
  unionid: text,
}) {}

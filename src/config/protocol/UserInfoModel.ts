import { checkString, type Field, int, jsonModel, readModel, readString, text, type JsonObject, type JsonRecord } from './json';

/** A text where the server may also send a number, a flag or nothing: anything but a text reads as absent. */
const boundText: Field<string> = { keep: true, read: (o, key) => (typeof o[key] === 'string' ? (o[key] as string) : null) };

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
  // The identities: a value that is not a text counts as not bound.
  /** Account name for password sign-in. */
  uid: boundText,
  /** Bound phone number, beginning with its dial code. */
  phone: boundText,
  phone_code: boundText,
  email: boundText,
  wxid: boundText,
  qqid: boundText,
  appleid: boundText,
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

import { createHash, randomBytes } from 'node:crypto';

import { DEMO_NOW } from './content';

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Demo sign-ins (the app sends passwords as MD5 hex; codes are fixed so a
 * person can sign in in the browser build):
 * - account name "demo", password "123456";
 * - phone "0086" "13800138000", SMS code "123456";
 * - e-mail "demo@example.org", e-mail code "246810";
 * - WeChat authorisation code "wx-demo-code" (openid "wx-openid-demo");
 * - Apple user "apple-user-demo".
 * Any other phone or e-mail with its demo code signs up a new account.
 */
export const DEMO_LOGIN = {
  uid: 'demo',
  password: '123456',
  area: '0086',
  phone: '13800138000',
  smsCode: '123456',
  email: 'demo@example.org',
  emailCode: '246810',
  weChatCode: 'wx-demo-code',
  weChatOpenid: 'wx-openid-demo',
  appleUser: 'apple-user-demo',
} as const;

export type DemoUser = {
  userId: string;
  /** Account name of the password sign-in. */
  uid: string | null;
  pwdMd5: string | null;
  area: string | null;
  phone: string | null;
  email: string | null;
  wxid: string | null;
  qqid: string | null;
  appleid: string | null;
  nickName: string;
  icon: string;
  sign: string;
  sex: number;
  country: string;
  province: string;
  city: string;
  district: string;
  createTime: number;
  lastTime: number;
  /** 0 phone, 1 e-mail, 2 account name or third party. */
  accountType: number;
  /** Account cancellation: null when never applied. */
  cancel: { state: number; ctime: number } | null;
};

/** Identity kinds of the outside sign-ins: 1 WeChat, 2 QQ, 3 Apple. */
export const IDENTITY_FIELDS = { 1: 'wxid', 2: 'qqid', 3: 'appleid' } as const;
export type IdentityKind = keyof typeof IDENTITY_FIELDS;

export function isIdentityKind(n: number): n is IdentityKind {
  return n === 1 || n === 2 || n === 3;
}

/**
 * Accounts, sessions and code settings of one run. `sessions` (token to user
 * id) is shared with the other route families, which check tokens with it.
 */
export class UserTable {
  readonly users = new Map<string, DemoUser>();
  /** Device id of each session, for signing out of one device. */
  private readonly devices = new Map<string, string>();
  private nextId = 10002;
  /** The key the code-request tickets are made with; null accepts any well-formed ticket. */
  ticketKey: string | null = null;
  /** Verification codes accepted for any phone and any e-mail address. */
  smsCode: string = DEMO_LOGIN.smsCode;
  emailCode: string = DEMO_LOGIN.emailCode;

  constructor(readonly sessions: Map<string, string>) {
    this.users.set('10001', {
      userId: '10001',
      uid: DEMO_LOGIN.uid,
      pwdMd5: md5(DEMO_LOGIN.password),
      area: DEMO_LOGIN.area,
      phone: DEMO_LOGIN.phone,
      email: DEMO_LOGIN.email,
      wxid: DEMO_LOGIN.weChatOpenid,
      qqid: null,
      appleid: DEMO_LOGIN.appleUser,
      nickName: '晨读者',
      icon: '/img/晨读者.svg',
      sign: '每天读一章',
      sex: 1,
      country: '中国',
      province: '浙江',
      city: '杭州',
      district: '西湖区',
      createTime: DEMO_NOW - 400 * 86_400_000,
      lastTime: DEMO_NOW - 86_400_000,
      accountType: 2,
      cancel: null,
    });
  }

  create(fields: Partial<DemoUser>): DemoUser {
    const userId = String(this.nextId++);
    const user: DemoUser = {
      userId,
      uid: null,
      pwdMd5: null,
      area: null,
      phone: null,
      email: null,
      wxid: null,
      qqid: null,
      appleid: null,
      nickName: `用户${userId}`,
      icon: '',
      sign: '',
      sex: 0,
      country: '',
      province: '',
      city: '',
      district: '',
      createTime: Date.now(),
      lastTime: Date.now(),
      accountType: 2,
      cancel: null,
      ...fields,
    };
    this.users.set(userId, user);
    return user;
  }

  find(test: (u: DemoUser) => boolean): DemoUser | undefined {
    for (const u of this.users.values()) if (test(u)) return u;
    return undefined;
  }

  /** A new token for the user on this device. */
  signIn(user: DemoUser, uuid: string): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, user.userId);
    this.devices.set(token, uuid);
    user.lastTime = Date.now();
    return token;
  }

  /** The user whose token this is, or undefined. */
  byToken(userId: string | undefined, token: string | undefined): DemoUser | undefined {
    if (!userId || !token) return undefined;
    return this.sessions.get(token) === userId ? this.users.get(userId) : undefined;
  }

  /** Ends the user's sessions: on every device, or on the one device. */
  signOut(userId: string, uuid: string, everywhere: boolean): void {
    for (const [token, owner] of this.sessions) {
      if (owner === userId && (everywhere || this.devices.get(token) === uuid)) {
        this.sessions.delete(token);
        this.devices.delete(token);
      }
    }
  }

  /** Whether `ticket` is MD5(MD5(parts joined)) with the ticket key, or well-formed when no key is set. */
  ticketValid(ticket: string | undefined, keyed: (key: string) => string): boolean {
    if (!ticket || !/^[0-9a-f]{32}$/.test(ticket)) return false;
    return this.ticketKey === null || ticket === md5(md5(keyed(this.ticketKey)));
  }
}

import { createHash, randomBytes } from 'node:crypto';

import { buildExtra } from '../../app.settings';
import { DEMO_NOW } from './content';

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Demo sign-ins (the app sends passwords as MD5 hex; the codes sent are fixed
 * so a person can sign in in the browser build):
 * - account name "demouser", password "123456"; "reader1" with the same password is a second
 *   account (both pass the sign-in form's check);
 * - phone "0086" "13800138000", SMS code "123456" (the code sent is "1234": the app's code
 *   field holds 4 digits);
 * - a second account by phone only, outside China: "001" "4155550100";
 * - e-mail "demo@example.org", e-mail code "246810" (the code sent is "2468");
 * - WeChat authorisation code "wx-demo-code" (openid "wx-openid-demo"); the code "invalid"
 *   gets WeChat's error object instead of a token;
 * - Apple user "apple-user-demo".
 * Any other phone or e-mail with its demo code signs up a new account.
 * A code sent to a phone or an address works once; until a first code is sent
 * there, the demo code stands ready (tests use it without sending).
 */
export const DEMO_LOGIN = {
  uid: 'demouser',
  password: '123456',
  area: '0086',
  phone: '13800138000',
  smsCode: '123456',
  sentSmsCode: '1234',
  email: 'demo@example.org',
  emailCode: '246810',
  sentEmailCode: '2468',
  weChatCode: 'wx-demo-code',
  weChatOpenid: 'wx-openid-demo',
  weChatRefusedCode: 'invalid',
  appleUser: 'apple-user-demo',
  /** A second account by password. */
  formUid: 'reader1',
  formUserId: '10011',
  /** The phone-only account of dial code "001". */
  area001: '001',
  phone001: '4155550100',
  userId001: '10010',
  /** Accounts by password ("123456") whose personal card starts filled in, or with no QR list (`DEMO_CARDS`). */
  cardUid: 'cardreader',
  cardUserId: '10012',
  noQrsUid: 'noqrsreader',
  noQrsUserId: '10013',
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
  /** Account cancellation: the time of the application; null when none is open. */
  cancel: { ctime: number } | null;
};

const HOUR = 3_600_000;
/** An application is accepted after this wait (and may be withdrawn until then)… */
export const CANCEL_ACCEPTED_AFTER = 72 * HOUR;
/** …and the account is gone this long after the application: it can no longer sign in. */
export const CANCEL_DONE_AFTER = CANCEL_ACCEPTED_AFTER + 7 * 24 * HOUR;

/** -1 no application, 0 waiting (may be withdrawn), 1 accepted and under way, 2 done. */
export function cancelState(u: DemoUser, now = Date.now()): number {
  if (!u.cancel) return -1;
  const age = now - u.cancel.ctime;
  return age >= CANCEL_DONE_AFTER ? 2 : age >= CANCEL_ACCEPTED_AFTER ? 1 : 0;
}

export type CodeKind = 'sms' | 'email';
export type SentCode = { code: string; sentAt: number; used: boolean };

/** Where a code goes: the dial code and number of a phone, or an e-mail address. */
export const codeTarget = (kind: CodeKind, to: { area?: string | null; phone?: string | null; email?: string | null }): string =>
  kind === 'sms' ? `${to.area ?? ''} ${to.phone ?? ''}` : (to.email ?? '').trim().toLowerCase();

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
  /** The key the code-request tickets are made with: this build's, as the app has it. */
  ticketKey: string = buildExtra().secrets.ticketKey;
  /** The codes accepted at a phone or an address to which no code has been sent yet. */
  smsCode: string = DEMO_LOGIN.smsCode;
  emailCode: string = DEMO_LOGIN.emailCode;
  /** The codes sent (4 digits, as the app's code field takes them). */
  sentSmsCode: string = DEMO_LOGIN.sentSmsCode;
  sentEmailCode: string = DEMO_LOGIN.sentEmailCode;
  /** The last code sent to each target (see `codeTarget`). */
  private readonly sent = new Map<string, SentCode>();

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
    this.create({
      userId: DEMO_LOGIN.formUserId,
      uid: DEMO_LOGIN.formUid,
      pwdMd5: md5(DEMO_LOGIN.password),
      nickName: '读经人',
      accountType: 2,
      createTime: DEMO_NOW - 90 * 86_400_000,
      lastTime: DEMO_NOW - 3 * 86_400_000,
    });
    this.create({
      userId: DEMO_LOGIN.userId001,
      area: DEMO_LOGIN.area001,
      phone: DEMO_LOGIN.phone001,
      nickName: '远方读者',
      accountType: 0,
      createTime: DEMO_NOW - 30 * 86_400_000,
      lastTime: DEMO_NOW - 2 * 86_400_000,
    });
    this.create({
      userId: DEMO_LOGIN.cardUserId,
      uid: DEMO_LOGIN.cardUid,
      pwdMd5: md5(DEMO_LOGIN.password),
      nickName: '名片读者',
      accountType: 2,
      createTime: DEMO_NOW - 60 * 86_400_000,
      lastTime: DEMO_NOW - 86_400_000,
    });
    this.create({
      userId: DEMO_LOGIN.noQrsUserId,
      uid: DEMO_LOGIN.noQrsUid,
      pwdMd5: md5(DEMO_LOGIN.password),
      nickName: '无码读者',
      accountType: 2,
      createTime: DEMO_NOW - 60 * 86_400_000,
      lastTime: DEMO_NOW - 86_400_000,
    });
  }

  /** A new account; it takes the next free user id unless `fields` names one. */
  create(fields: Partial<DemoUser>): DemoUser {
    const userId = fields.userId ?? String(this.nextId++);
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

  /** Whether `ticket` is MD5(MD5(parts joined)) with the ticket key. */
  ticketValid(ticket: string | undefined, keyed: (key: string) => string): boolean {
    return !!ticket && ticket === md5(md5(keyed(this.ticketKey)));
  }

  /** Sends a new code to the target; it replaces any earlier one. */
  sendCode(kind: CodeKind, target: string): SentCode {
    const sent = { code: kind === 'sms' ? this.sentSmsCode : this.sentEmailCode, sentAt: Date.now(), used: false };
    this.sent.set(`${kind}:${target}`, sent);
    return sent;
  }

  /** The last code sent to the target, or undefined. */
  lastSent(kind: CodeKind, target: string): SentCode | undefined {
    return this.sent.get(`${kind}:${target}`);
  }

  /** Whether `code` is good for the target, using it up: a sent code works once. */
  takeCode(kind: CodeKind, target: string, code: string | undefined): boolean {
    const sent = this.sent.get(`${kind}:${target}`);
    if (!sent) return code === (kind === 'sms' ? this.smsCode : this.emailCode);
    if (sent.used || code !== sent.code) return false;
    sent.used = true;
    return true;
  }
}

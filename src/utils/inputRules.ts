/**
 * The sign-in forms' input rules: what each kind of field lets through, how
 * long it may get, and the check that runs before its value is used. The
 * filters run on every change of the text, so typed and pasted text alike
 * end up within the rules.
 */

export const ACCOUNT_MAX_LENGTH = 20;
export const PASSWORD_MAX_LENGTH = 32;
export const EMAIL_MAX_LENGTH = 125;
export const CODE_MAX_LENGTH = 4;

/** The dial code every phone field starts with. */
export const CHINA_DIAL_CODE = '0086';

export const InputMessages = {
  account: '请输入6-20字的账号(数字或字母)',
  password: '请输入6-32字的密码',
  phone: '手机号输入有误，请检查',
  email: '请输入正确的邮箱地址',
  codeSent: '验证码已发送',
  codeNotSent: '验证码发送失败，请稍后再试',
} as const;

const ACCOUNT_CHAR = /[a-zA-Z0-9~!@#$%&*_+=\-.]/;
const ACCOUNT = /^[a-zA-Z0-9~!@#$%&*_+=\-.]{5,32}$/;
// Searches, not whole-text matches: a long enough password, or a valid address anywhere in the text, passes.
const PASSWORD = /.{6,32}/;
const EMAIL = /\w[-\w.+]*@([A-Za-z0-9][-A-Za-z0-9]+\.)+[A-Za-z]{2,14}/;

/** The first `max` characters (by code point, so a pasted emoji is never cut in half). */
export function limitLength(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Account names: only letters, digits and ~!@#$%&*_+=-., at most 20. */
export function filterAccount(text: string): string {
  return limitLength(Array.from(text).filter((c) => ACCOUNT_CHAR.test(c)).join(''), ACCOUNT_MAX_LENGTH);
}

/** Digits only ("0" to "9"), at most `max`. */
export function filterDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** Phone numbers hold 11 digits with the Chinese dial code, 30 with any other. */
export function phoneMaxLength(dialCode: string): number {
  return dialCode === CHINA_DIAL_CODE ? 11 : 30;
}

export const filterPhone = (text: string, dialCode: string): string => filterDigits(text, phoneMaxLength(dialCode));
export const filterCode = (text: string): string => filterDigits(text, CODE_MAX_LENGTH);
export const filterPassword = (text: string): string => limitLength(text, PASSWORD_MAX_LENGTH);
export const filterEmail = (text: string): string => limitLength(text, EMAIL_MAX_LENGTH);

/** 5 to 32 characters of the account class (the field holds at most 20, so 5 to 20 pass). */
export function isAccountValid(text: string): boolean {
  return ACCOUNT.test(text);
}

/** At least 6 characters on one line. */
export function isPasswordValid(text: string): boolean {
  return PASSWORD.test(text);
}

export function isEmailValid(text: string): boolean {
  return EMAIL.test(text);
}

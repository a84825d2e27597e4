/**
 * How the account security page shows bound identities: the value when it is
 * a non-blank text, else nothing (the page says "未绑定"), and the masked forms
 * of the phone and the e-mail address.
 */

import { CHINA_DIAL_CODE } from '@/utils/inputRules';

/** The value when the server gave a non-blank text; anything else counts as not bound. */
export function boundValue(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** `text` without `prefix` where it leads it (unchanged when `prefix` is empty or absent, or stands elsewhere). */
export function withoutLeading(text: string, prefix: string | null | undefined): string {
  return prefix && text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

/** `text` without any occurrence of `part`. */
export function withoutAll(text: string, part: string | null | undefined): string {
  return part ? text.split(part).join('') : text;
}

/**
 * A bound phone as the account pages take it: the number without its dial
 * code where that leads it (a number stored without one keeps every digit,
 * also when the dial code's digits stand inside it), and the dial code,
 * "0086" when the account has none.
 */
export function boundPhone(phone: string, areaCode: string | null | undefined): { phone: string; dialCode: string } {
  const code = boundValue(areaCode);
  return { phone: withoutLeading(phone, code), dialCode: code ?? CHINA_DIAL_CODE };
}

/**
 * The bound phone as shown: its leading dial code taken off, then the
 * characters at positions 3 to 6 replaced by "****". A number shorter than
 * 7 characters, or one whose account has no dial code, is shown as it is.
 * Null when no phone is bound.
 */
export function maskPhone(phone: unknown, phoneCode: unknown): string | null {
  const bound = boundValue(phone);
  if (bound === null) return null;
  const code = boundValue(phoneCode);
  if (code === null) return bound;
  const chars = Array.from(withoutLeading(bound, code));
  if (chars.length < 7) return chars.join('');
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

/**
 * The bound e-mail address as shown: of the local part (before the first "@",
 * L characters) one character at each end stays when L is 4 or less, two
 * otherwise, and each character between becomes "*"; the domain stays. An
 * address without "@" or with a local part of one character is shown as it
 * is. Null when no address is bound.
 */
export function maskEmail(email: unknown): string | null {
  const bound = boundValue(email);
  if (bound === null) return null;
  const at = bound.indexOf('@');
  if (at < 0) return bound;
  const local = Array.from(bound.slice(0, at));
  const length = local.length;
  if (length <= 1) return bound;
  const keep = length <= 4 ? 1 : 2;
  const stars = Math.max(0, length - 2 * keep);
  return `${local.slice(0, keep).join('')}${'*'.repeat(stars)}${local.slice(length - keep).join('')}${bound.slice(at)}`;
}

/** Whole seconds since `ctime`, rounded; a time in the future counts as none elapsed. */
export function elapsedSeconds(ctime: number, now: number): number {
  return Math.max(0, Math.round((now - ctime) / 1000));
}

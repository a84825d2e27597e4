/** The rows and separators of the account security page, top to bottom. */
export type SecurityLayoutItem = 'account' | 'phone' | 'email' | 'password' | 'apple' | 'wechat' | 'qq' | 'cancel' | 'divider' | 'gap';

export type SecurityLayoutFacts = {
  /** The app runs on iOS: the Apple row. */
  ios: boolean;
  /** WeChat counts as installed: the WeChat row. */
  weChat: boolean;
  /** This app offers QQ: the QQ row. */
  qq: boolean;
  /** The account has an account name: the password row. */
  hasUid: boolean;
};

/**
 * Account name, phone and e-mail in one block; the password row when there
 * is an account name; Apple, WeChat and QQ in a second block, with a divider
 * always standing where the Apple row goes; the cancellation row apart from
 * that block when Apple or QQ ends it.
 */
export function securityLayout({ ios, weChat, qq, hasUid }: SecurityLayoutFacts): SecurityLayoutItem[] {
  const items: SecurityLayoutItem[] = ['account', 'divider', 'phone', 'divider', 'email', 'gap'];
  if (hasUid) items.push('password', 'gap');
  if (ios) items.push('apple');
  items.push('divider');
  if (weChat) items.push('wechat', 'divider');
  if (qq) items.push('qq');
  if (ios || qq) items.push('gap');
  items.push('cancel');
  return items;
}

import { opensOutsideApp } from '@/platform/url_launcher';

/**
 * Rules of the in-app web page that need no screen: which payment command an
 * address carries, the "AuidA" placeholder, where commands are honoured, where
 * a link for another app goes, the back rule, the help pages and the title.
 */

export const COMMAND_SCHEME = 'corvelopenservice://';

export type WebCommand = 'openPaymentPanel' | 'openMiniProgramWXlink' | 'openMiniProgramWX' | 'openMiniProgramZFB';

// Tested in this order: the link command begins with the text of the mini-program command.
const COMMANDS: readonly WebCommand[] = ['openPaymentPanel', 'openMiniProgramWXlink', 'openMiniProgramWX', 'openMiniProgramZFB'];

/** The command an address starts with, or null for an address the web view loads. */
export function webCommand(url: string): WebCommand | null {
  for (const command of COMMANDS) {
    if (url.startsWith(COMMAND_SCHEME + command)) return command;
  }
  return null;
}

/** Puts the signed-in user's id, or "none", in place of every "AuidA". */
export function withUserId(text: string, userId: string | null | undefined): string {
  return text.split('AuidA').join(userId ? userId : 'none');
}

/**
 * Payment commands launch a mini program or a payment link for the user, so
 * they are honoured only from the payment host's pages or the donation
 * notice's own page; a command from any other page is dropped.
 */
export function commandAllowed(pageHost: string | null, trustedHosts: ReadonlySet<string>): boolean {
  return pageHost !== null && trustedHosts.has(pageHost);
}

/** Shown when a link for another app cannot be opened, or is not opened from a page. */
export const HAND_OFF_FAILED = '无法打开此链接';

const INTENT_ADDRESS = /^intent:(\/\/)?([^#]*)#Intent;(.*;)?end$/i;

/**
 * Where a link the web view does not load (tel:, mailto:, weixin://, alipays://, intent://) is handed
 * off to: the link itself, or for an Android intent address ("intent://host/path#Intent;scheme=alipays;
 * package=…;end") the same address under its scheme, which the system's URL launcher opens. Null for
 * a link that is not handed off: one that runs or reads something in place (javascript:, data:,
 * file:, …), or an intent address that names no scheme.
 */
export function handOffAddress(url: string): string | null {
  const link = url.trim();
  const intent = INTENT_ADDRESS.exec(link);
  if (intent) {
    const scheme = (intent[3] ?? '').split(';').find((part) => part.startsWith('scheme='))?.slice('scheme='.length) ?? '';
    if (!/^[a-z][a-z0-9+.-]*$/i.test(scheme)) return null;
    const address = `${scheme}:${intent[1] ?? ''}${intent[2]}`;
    return opensOutsideApp(address) ? address : null;
  }
  if (/^intent:/i.test(link)) return null;
  return opensOutsideApp(link) ? link : null;
}

export type BackStep = 'close' | 'goBack';

/** After a load error back closes; otherwise it walks the web history first. */
export function backStep(state: { error: boolean; canGoBack: boolean }): BackStep {
  if (state.error) return 'close';
  return state.canGoBack ? 'goBack' : 'close';
}

export const HELP_PAGE_PATHS = ['/help/1.0.0/index.html', '/help/1.0.0/strategy.html'] as const;

/** Whether `url` is exactly one of the two help pages of the app's site (`site`: "https://host"). */
export function isHelpPage(url: string, site: string): boolean {
  if (!site) return false;
  const base = site.replace(/\/+$/, '');
  return HELP_PAGE_PATHS.some((path) => url === base + path);
}

/**
 * The app bar's title after a load: the document's title as the web view
 * reports it. The opener's title stays until a page reports a title of its
 * own; on Android (`os`) an empty document title empties the bar.
 */
export function titleAfterLoad(current: string, reported: string | null | undefined, os?: string): string {
  if (typeof reported !== 'string') return current;
  return reported !== '' || os === 'android' ? reported : current;
}

/** A WeChat answer that ends a payment this page started: a paid order or the return from the mini program. */
export function isPaymentAnswer(response: { kind: string; errCode: number }): boolean {
  return response.errCode === 0 && (response.kind === 'pay' || response.kind === 'launchMiniProgram');
}

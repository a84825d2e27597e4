/*
 * Checks the web page's rules as plain functions, mostly through tables of input and expected
 * result: reading commands from addresses, filling in the user id, limiting commands to given
 * hosts, going back, recognising help pages, choosing the title, and sorting WeChat answers and
 * links for other apps. No state is shared between the cases.
 */
import { backStep, commandAllowed, handOffAddress, isHelpPage, isPaymentAnswer, titleAfterLoad, webCommand, withUserId } from './webPageRules';

describe('webCommand', () => {
  // Matching is by prefix and case-sensitive. "WXfoo" therefore still counts as the mini-program
  // command, and "WXLINK" falls back to it because it misses the lower-case link command. A
  // leading space or a command inside a query does not match.
  it.each([
    ['corvelopenservice://openPaymentPanel', 'openPaymentPanel'],
    ['corvelopenservice://openMiniProgramWXlink', 'openMiniProgramWXlink'],
    ['corvelopenservice://openMiniProgramWXlink?x=1', 'openMiniProgramWXlink'],
    ['corvelopenservice://openMiniProgramWX', 'openMiniProgramWX'],
    ['corvelopenservice://openMiniProgramWXfoo', 'openMiniProgramWX'],
    ['corvelopenservice://openMiniProgramWXLINK', 'openMiniProgramWX'],
    ['corvelopenservice://openMiniProgramZFB/abc', 'openMiniProgramZFB'],
    ['https://pay.example/?go=corvelopenservice://openMiniProgramWX', null],
    [' corvelopenservice://openMiniProgramWX', null],
    ['corvelopenservice://other', null],
    ['https://pay.example/', null],
  ])('%s → %s', (url, command) => {
    expect(webCommand(url)).toBe(command);
  });
});

describe('withUserId', () => {
  // Every placeholder is replaced, and an undefined or empty id both become "none".
  it.each([
    ['pages/give?uid=AuidA&again=AuidA', 'u-7', 'pages/give?uid=u-7&again=u-7'],
    ['pages/give?uid=AuidA', undefined, 'pages/give?uid=none'],
    ['pages/give?uid=AuidA', '', 'pages/give?uid=none'],
    ['no placeholder', 'u-7', 'no placeholder'],
  ])('%s with %s', (text, id, expected) => {
    expect(withUserId(text, id)).toBe(expected);
  });
});

it('honours commands only on trusted hosts', () => {
  const trusted = new Set(['pay.example', 'give.example']);
  expect(commandAllowed('pay.example', trusted)).toBe(true);
  expect(commandAllowed('evil.example', trusted)).toBe(false);
  expect(commandAllowed(null, trusted)).toBe(false);
});

// An error closes the page even when there is web history to go back to.
it.each([
  [{ error: true, canGoBack: true }, 'close'],
  [{ error: false, canGoBack: true }, 'goBack'],
  [{ error: false, canGoBack: false }, 'close'],
])('back with %o → %s', (state, step) => {
  expect(backStep(state)).toBe(step);
});

// The whole address must be equal, so a bare "?x" is enough to fail.
it.each([
  ['https://site.example/help/1.0.0/index.html', true],
  ['https://site.example/help/1.0.0/strategy.html', true],
  ['https://site.example/help/1.0.0/index.html?x', false],
  ['https://other.example/help/1.0.0/index.html', false],
  ['https://site.example/aboutus.html', false],
])('help page %s → %s', (url, expected) => {
  // The site's trailing slash is stripped before the path is added; otherwise the address would
  // contain "//help" and match nothing.
  expect(isHelpPage(url, 'https://site.example/')).toBe(expected);
  expect(isHelpPage(url, '')).toBe(false);
});

it('keeps the title until a page reports its own, whole', () => {
  // The quotes belong to the title and must survive.
  expect(titleAfterLoad('关于我们', '"Quoted"')).toBe('"Quoted"');
  expect(titleAfterLoad('关于我们', '')).toBe('关于我们');
  expect(titleAfterLoad('', null)).toBe('');
});

// An empty title replaces the current one on Android only; null means nothing was reported and
// keeps it everywhere.
it.each([
  ['android', '', ''],
  ['android', '文章', '文章'],
  ['android', null, '关于我们'],
  ['ios', '', '关于我们'],
  ['web', '', '关于我们'],
])('on %s a reported title %p gives %p', (os, reported, title) => {
  expect(titleAfterLoad('关于我们', reported, os)).toBe(title);
});

// Both the kind and a zero errCode are required: a 'pay' answer with -2 does not count.
it.each([
  [{ kind: 'pay', errCode: 0 }, true],
  [{ kind: 'launchMiniProgram', errCode: 0 }, true],
  [{ kind: 'share', errCode: 0 }, false],
  [{ kind: 'auth', errCode: 0 }, false],
  [{ kind: 'pay', errCode: -2 }, false],
])('payment answer %o → %s', (r, expected) => {
  expect(isPaymentAnswer(r)).toBe(expected);
});

describe('handOffAddress', () => {
  // For an intent address the scheme is taken from the part after "#Intent;" and put before the
  // path: "scheme=tel" with "4001234567" gives "tel:4001234567". Without that part, or without a
  // scheme in it, the result is null, and a rebuilt address must pass the same check as a plain
  // link, which stops "scheme=javascript".
  it.each<[string, string | null]>([
    ['tel:4001234567', 'tel:4001234567'],
    ['mailto:help@example.org?subject=x', 'mailto:help@example.org?subject=x'],
    ['weixin://dl/business/?t=abc', 'weixin://dl/business/?t=abc'],
    ['alipays://platformapi/startapp?appId=20000067', 'alipays://platformapi/startapp?appId=20000067'],
    // Alipay's web checkout on Android: the app's own scheme out of the intent address.
    ['intent://platformapi/startapp?appId=1#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end', 'alipays://platformapi/startapp?appId=1'],
    ['intent:4001234567#Intent;scheme=tel;end', 'tel:4001234567'],
    ['intent://x#Intent;package=com.example;end', null],
    ['intent://x#Intent;scheme=javascript;end', null],
    ['intent://x', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///data/data/org.vornik.dailystudy/shared_prefs/a.xml', null],
    ['about:config', null],
    ['weixin:', null],
  ])('%s goes to %s', (link, address) => {
    expect(handOffAddress(link)).toBe(address);
  });
});

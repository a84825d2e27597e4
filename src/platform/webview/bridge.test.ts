/*
 * Checks both ends of the message path between a page and the app. The posting script runs against
 * plain objects that play the window, and in the device case its output goes straight into the
 * parser, so the two must agree on the JSON shape. The address tables then check how an origin is
 * cut out of an address and which addresses may load in place.
 */
import { BRIDGE_SCRIPT, mayNavigate, originOf, parseWebViewMessage } from './bridge';

describe('parseWebViewMessage', () => {
  it.each([
    ['a handler with arguments', '{"handler":"FlutterPost","args":[{"scrollTop":120}]}', { handler: 'FlutterPost', args: [{ scrollTop: 120 }], origin: null }],
    ['no arguments', '{"handler":"close","args":[]}', { handler: 'close', args: [], origin: null }],
    ['extra fields are dropped', '{"handler":"h","args":[1],"x":2}', { handler: 'h', args: [1], origin: null }],
    ['not JSON', 'FlutterPost', null],
    ['truncated JSON', '{"handler":"h","args":[', null],
    ['JSON but not an object', '"h"', null],
    ['null', 'null', null],
    ['an array', '["h",[]]', null],
    ['missing handler', '{"args":[]}', null],
    ['handler not a text', '{"handler":7,"args":[]}', null],
    ['missing args', '{"handler":"h"}', null],
    ['args not an array', '{"handler":"h","args":{"0":1}}', null],
    ['args a text', '{"handler":"h","args":"a"}', null],
  ])('%s', (_name, data, expected) => {
    // No origin is passed, so the null origin expected here comes from the default parameter. The
    // array case passes the object check, since typeof gives "object" for an array, and is refused
    // only because it has no handler.
    expect(parseWebViewMessage(data)).toEqual(expected);
  });

  it('carries the sender origin it is given', () => {
    expect(parseWebViewMessage('{"handler":"h","args":[]}', 'http://127.0.0.1:8787')?.origin).toBe('http://127.0.0.1:8787');
  });

  it('takes only texts: an object posted as it is is not a message', () => {
    expect(parseWebViewMessage({ handler: 'h', args: [] })).toBeNull();
    expect(parseWebViewMessage(undefined)).toBeNull();
  });
});

describe('BRIDGE_SCRIPT', () => {
  type PageWindow = { appBridge?: { callHandler(handler: string, ...args: unknown[]): void }; [k: string]: unknown };
  // The parameter named window hides any global one, so the script sees only this object and
  // leaves nothing behind for the next test.
  const runIn = (win: PageWindow) => new Function('window', BRIDGE_SCRIPT)(win);

  it('posts through the device web view when there is one, in the shape the parser takes', () => {
    const posted: string[] = [];
    const win: PageWindow = { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } };
    win.parent = win;
    runIn(win);
    win.appBridge?.callHandler('FlutterImagePost', { imgScr: 'a***b' }, 2);
    expect(posted.map((t) => parseWebViewMessage(t))).toEqual([{ handler: 'FlutterImagePost', args: [{ imgScr: 'a***b' }, 2], origin: null }]);
  });

  it('posts to the parent window in a frame, and keeps a bridge the page already has', () => {
    const toParent: unknown[][] = [];
    const win: PageWindow = { parent: { postMessage: (...a: unknown[]) => toParent.push(a) } };
    runIn(win);
    const first = win.appBridge;
    runIn(win);
    // The second run returns at its first line. Replacing the bridge would break pages that kept a
    // reference to it.
    expect(win.appBridge).toBe(first);
    win.appBridge?.callHandler('storage');
    // A call without arguments still sends an empty args array; the parser would refuse a message
    // with args missing.
    expect(toParent).toEqual([['{"handler":"storage","args":[]}', '*']]);
  });
});

describe('originOf', () => {
  it.each([
    ['http://127.0.0.1:8787/ostrel/page/article?id=1', 'http://127.0.0.1:8787'],
    ['HTTPS://Example.COM/a', 'https://example.com'],
    ['https://example.com:443/a', 'https://example.com'],
    ['http://example.com:80', 'http://example.com'],
    ['http://user:pw@example.com:8080/x', 'http://example.com:8080'],
    ['about:srcdoc', null],
    ['null', null],
    ['ostrelservice://open/x?id=1', null],
    ['', null],
  ])('%s -> %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('mayNavigate', () => {
  it.each([
    ['https://example.com/a', undefined, true],
    ['http://127.0.0.1:8787/ostrel/page/article?id=1', 'allow', true],
    ['https://example.com/a', 'deny', false],
    ['about:blank', 'allow', true],
    // Allowed by the caller, still not loaded in place: app links, files and scripts are the app's to handle.
    ['ostrelservice://open/brenko/listbody?id=12', 'allow', false],
    ['corvelopenservice://openPaymentPanel', undefined, false],
    ['file:///etc/passwd', 'allow', false],
    ['javascript:alert(1)', 'allow', false],
  ] as const)('%s with %s', (url, decision, expected) => {
    const decide = decision && jest.fn(() => decision);
    expect(mayNavigate(url, decide)).toBe(expected);
    // The caller is asked first, even about an address the scheme rule then refuses: that call is
    // how the app learns of an app link.
    if (decide) expect(decide).toHaveBeenCalledWith(url);
  });
});

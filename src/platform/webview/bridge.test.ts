import { BRIDGE_SCRIPT, mayNavigate, parseWebViewMessage } from './bridge';

describe('parseWebViewMessage', () => {
  it.each([
    ['a handler with arguments', '{"handler":"FlutterPost","args":[{"scrollTop":120}]}', { handler: 'FlutterPost', args: [{ scrollTop: 120 }] }],
    ['no arguments', '{"handler":"close","args":[]}', { handler: 'close', args: [] }],
    ['extra fields are dropped', '{"handler":"h","args":[1],"x":2}', { handler: 'h', args: [1] }],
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
    expect(parseWebViewMessage(data)).toEqual(expected);
  });

  it('takes only texts: an object posted as it is is not a message', () => {
    expect(parseWebViewMessage({ handler: 'h', args: [] })).toBeNull();
    expect(parseWebViewMessage(undefined)).toBeNull();
  });
});

describe('BRIDGE_SCRIPT', () => {
  type PageWindow = { appBridge?: { callHandler(handler: string, ...args: unknown[]): void }; [k: string]: unknown };
  const runIn = (win: PageWindow) => new Function('window', BRIDGE_SCRIPT)(win);

  it('posts through the device web view when there is one, in the shape the parser takes', () => {
    const posted: string[] = [];
    const win: PageWindow = { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } };
    win.parent = win;
    runIn(win);
    win.appBridge?.callHandler('FlutterImagePost', { imgScr: 'a***b' }, 2);
    expect(posted.map(parseWebViewMessage)).toEqual([{ handler: 'FlutterImagePost', args: [{ imgScr: 'a***b' }, 2] }]);
  });

  it('posts to the parent window in a frame, and keeps a bridge the page already has', () => {
    const toParent: unknown[][] = [];
    const win: PageWindow = { parent: { postMessage: (...a: unknown[]) => toParent.push(a) } };
    runIn(win);
    const first = win.appBridge;
    runIn(win);
    expect(win.appBridge).toBe(first);
    win.appBridge?.callHandler('storage');
    expect(toParent).toEqual([['{"handler":"storage","args":[]}', '*']]);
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
    if (decide) expect(decide).toHaveBeenCalledWith(url);
  });
});

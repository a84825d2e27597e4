/**
 * @jest-environment jsdom
 */
// The browser build's frame, rendered into a real DOM (react-native-web, as the web export uses).
import { TextDecoder, TextEncoder } from 'node:util';
import { act, createRef } from 'react';

import { webDomRootPerTest } from '@test/webDomKit';

import { AppWebView, SAME_ORIGIN_SETTING } from './AppWebView.web';
import type { AppWebViewHandle, AppWebViewProps } from './types';

// Expo's module loader still asks react-native for native modules: there are none.
jest.mock('react-native', () => ({ ...require('react-native-web'), TurboModuleRegistry: { get: () => null } }));

// The Expo preset's URL (installed on first use) needs these, which this jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const dom = webDomRootPerTest();

/**
 * `source` is required because it decides how the frame is filled; the handle comes back as a ref,
 * to be read after rendering.
 */
function show(props: Partial<AppWebViewProps> & Pick<AppWebViewProps, 'source'>) {
  const ref = createRef<AppWebViewHandle>();
  dom.render(<AppWebView ref={ref} {...props} />);
  const frame = dom.host.querySelector('iframe') as HTMLIFrameElement;
  return { frame, ref };
}

/** A message event as the browser delivers it, coming from `source` (whose origin a sandboxed document has as "null"). */
function post(data: unknown, source: Window | null, origin = 'null') {
  // Dispatched by hand because the sender and origin must be chosen freely: the tests vary them to
  // see which posts are taken. `act` lets React finish its updates before the caller checks
  // anything.
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, source, origin })));
}

/** The token the frame's HTML document holds, as its script posts it. */
const tokenOf = (frame: HTMLIFrameElement) => /var token = "([0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1] ?? '';
/** A post of the HTML document itself (with its token). */
const fromDocument = (frame: HTMLIFrameElement, data: object) => JSON.stringify({ frameToken: tokenOf(frame), ...data });

/** The development setting that keeps a framed page of the app's origin in that origin. */
function sameOriginSetting() {
  let meta: HTMLMetaElement;
  // These hooks belong to the describe block that calls this function, so the meta element is in
  // the head before each of its tests renders a frame and is gone afterwards.
  beforeEach(() => {
    meta = document.createElement('meta');
    meta.name = SAME_ORIGIN_SETTING;
    meta.content = 'on';
    document.head.appendChild(meta);
  });
  afterEach(() => meta.remove());
}

/** Fills the (same-origin) frame's document and lets the frame report its load. */
function loadPage(frame: HTMLIFrameElement, body: string, title = '') {
  const doc = frame.contentDocument as Document;
  // The frame's document may have no root element yet, in which case one is added to hold the
  // markup.
  const page = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
  // Refills the existing document instead of navigating, so the window, and spies set on it,
  // survive a second call.
  page.innerHTML = `<head><title>${title}</title></head><body>${body}</body>`;
  act(() => void frame.dispatchEvent(new Event('load')));
  return doc;
}

describe('HTML document in the frame', () => {
  it('is shown with srcdoc in a scripts-only sandbox, with the bridge and both scripts inlined', () => {
    const { frame } = show({
      source: { html: '<html><head><title>节目</title></head><body><p>正文</p></body></html>' },
      injectAtStart: 'window.started = 1;',
      injectAtEnd: 'window.ended = 1;',
    });
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // An HTML text travels in `srcdoc` alone; there is no address to put in `src`.
    expect(frame.hasAttribute('src')).toBe(false);
    const doc = frame.getAttribute('srcdoc') ?? '';
    expect(doc).toContain('window.appBridge');
    // Position in the text is order of execution: the start script stands before the document's
    // own head content, the end script after its body content.
    expect(doc.indexOf('window.started')).toBeLessThan(doc.indexOf('<title>'));
    expect(doc.indexOf('window.ended')).toBeGreaterThan(doc.indexOf('<p>正文</p>'));
  });

  // A notice: a script or an automatic refresh of it would take the frame elsewhere.
  it('an inert document is framed with no sandbox rights, without scripts of its own or the app\'s', () => {
    const { frame } = show({
      source: { html: '<html><head><meta http-equiv="refresh" content="0;url=https://evil.example/"></head><body><p>正文</p><script>location.href = "https://evil.example/"</script></body></html>' },
      inert: true,
      injectAtStart: 'window.started = 1;',
      onNavigation: () => 'deny',
    });
    // An empty sandbox attribute grants nothing, whereas a missing one would put no limits on the
    // frame.
    expect(frame.getAttribute('sandbox')).toBe('');
    const doc = frame.getAttribute('srcdoc') ?? '';
    expect(doc).toContain('<p>正文</p>');
    // Covers the document's own script and refresh as well as the start script and the bridge,
    // which an ordinary document would receive.
    expect(doc).not.toMatch(/<script|refresh|window\.started|appBridge/);
  });

  it('takes messages only from its own frame and only in the {handler, args} shape', () => {
    const onMessage = jest.fn();
    const { frame } = show({ source: { html: '<p>x</p>' }, onMessage });
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    const good = JSON.stringify({ handler: 'storage', args: ['denied'] });

    // A complete, valid post with the right token. The next three sends differ from the accepted
    // one only in their sender: the app's window, another frame, and none.
    const own = fromDocument(frame, { message: good });
    post(own, window);
    post(own, other.contentWindow);
    post(own, null);
    // Right frame and right token, but the inner message has no `args`.
    post(fromDocument(frame, { message: '{"handler":"storage"}' }), frame.contentWindow);
    // An object instead of JSON text, and without a token.
    post({ handler: 'storage', args: [] }, frame.contentWindow);
    // Without the document's token: a page the frame went on to (its origin is "null" as well).
    post(good, frame.contentWindow);
    post(JSON.stringify({ frameToken: 'guess', message: good }), frame.contentWindow);
    expect(onMessage).not.toHaveBeenCalled();

    // The same text as in the refused sends, now from the frame itself; its acceptance shows that
    // the sender was what made the difference.
    post(own, frame.contentWindow);
    expect(onMessage).toHaveBeenCalledTimes(1);
    // The event's origin "null" is the browser's text for an opaque origin, and is handed on as a
    // real null.
    expect(onMessage).toHaveBeenCalledWith({ handler: 'storage', args: ['denied'], origin: null });
    other.remove();
  });

  it('reports its load and the title of the document text', () => {
    const events: string[] = [];
    const { frame } = show({
      source: { html: '<html><head><title>节目介绍</title></head><body></body></html>' },
      onLoadStart: (u) => events.push(`start ${u}`),
      onLoadProgress: (f) => events.push(`progress ${f}`),
      onTitle: (t) => events.push(`title ${t}`),
      onLoadEnd: (u) => events.push(`end ${u}`),
    });
    act(() => void frame.dispatchEvent(new Event('load')));
    // The title arrives between progress 0 and progress 1, and so before the load end. It is the
    // one written in the source text, since a browser does not let the app read a document
    // sandboxed without same origin.
    expect(events).toEqual(['start about:srcdoc', 'progress 0', 'title 节目介绍', 'progress 1', 'end about:srcdoc']);
  });
});

describe('links of an HTML document', () => {
  /** The frame with a stand-in window, so that a navigation can be seen (jsdom does not navigate). */
  function showDocument(props: Partial<AppWebViewProps>) {
    const shown = show({ source: { html: '<a href="https://www.youtube.com/x">视频</a>' }, ...props });
    // A plain object, so assigning `href` merely stores the value. It starts at "about:srcdoc",
    // which lets a test tell a refused link (unchanged) from a loaded one.
    const win = { location: { href: 'about:srcdoc' } } as unknown as Window;
    // From here on the frame's window is `win`, so posts must name `win` as their source to count
    // as the frame's own.
    jest.spyOn(shown.frame, 'contentWindow', 'get').mockReturnValue(win);
    // Completes the document's own load first, so a later load event belongs to the page a link
    // led to.
    act(() => void shown.frame.dispatchEvent(new Event('load')));
    return { ...shown, win };
  }

  it.each([
    ['denied by the page', () => 'deny' as const, 'https://a.example/p', false],
    ['allowed', () => 'allow' as const, 'https://a.example/p', true],
    ['allowed, but an app link', () => 'allow' as const, 'tel:10086', false],
  ])('a link %s: loads in the frame only when allowed', (_name, decide, href, loads) => {
    const onNavigation = jest.fn(decide);
    const onLoadStart = jest.fn();
    const { frame, win } = showDocument({ onNavigation, onLoadStart });
    // Forgets the start of the document's own load, so the count below is for the link alone: 1
    // when it loads, 0 when it does not.
    onLoadStart.mockClear();
    post(fromDocument(frame, { navigate: href }), win);
    // Holds for the app link too: the callback is asked and answers "allow", yet `href` stays as
    // it was.
    expect(onNavigation).toHaveBeenCalledWith(href);
    expect(win.location.href).toBe(loads ? href : 'about:srcdoc');
    expect(onLoadStart).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('asks nothing for a request without the document token', () => {
    const onNavigation = jest.fn(() => 'allow' as const);
    const { win } = showDocument({ onNavigation });
    // Sent by the right window, so the absent token is the sole reason for refusal.
    post(JSON.stringify({ navigate: 'https://a.example/p' }), win);
    expect(onNavigation).not.toHaveBeenCalled();
    expect(win.location.href).toBe('about:srcdoc');
  });

  it('reports the page a link led to as loaded, without the document title', () => {
    const onLoadEnd = jest.fn();
    const onTitle = jest.fn();
    const { frame, win } = showDocument({ source: { html: '<title>正文</title><a href="https://a.example/p">x</a>' }, onLoadEnd, onTitle });
    post(fromDocument(frame, { navigate: 'https://a.example/p' }), win);
    // The second load event; showDocument already sent the first one for the document itself.
    act(() => void frame.dispatchEvent(new Event('load')));
    // The second address is the one from the link request, remembered from when it was allowed.
    expect(onLoadEnd.mock.calls).toEqual([['about:srcdoc'], ['https://a.example/p']]);
    // The single call belongs to the first load. Reporting the source text's title again would
    // give the linked page a title that is not its own.
    expect(onTitle).toHaveBeenCalledTimes(1);
  });
});

describe('page of the app origin without the development setting', () => {
  const pageUrl = 'http://localhost/ostrel/page/article?id=7';

  it('is framed without same origin: no scripts run in it, nothing read, its posts not taken, its load still reported', () => {
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    const onTitle = jest.fn();
    const onMessage = jest.fn();
    const { frame } = show({ source: { url: pageUrl }, injectAtEnd: 'window.ran = 1;', onLoadEnd, onError, onTitle, onMessage });
    // Lacks `allow-same-origin`, the one right that the development setting adds in the tests
    // further down.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    const doc = loadPage(frame, '<p>文章</p>', '第一篇');
    // The end script would have set `ran` to 1, so undefined shows that it was not run in the
    // page.
    expect((doc.defaultView as unknown as { ran?: number }).ran).toBeUndefined();
    expect(onTitle).not.toHaveBeenCalled();
    // Being unable to look into the page is expected in this mode, so it counts as a normal load
    // and not as a failure.
    expect(onError).not.toHaveBeenCalled();
    expect(onLoadEnd).toHaveBeenCalledWith(pageUrl);
    // Its origin is opaque: it could pass for an HTML document.
    post(JSON.stringify({ handler: 'copyText', args: ['x'] }), frame.contentWindow, 'null');
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('page of the app origin in the frame', () => {
  const pageUrl = 'http://localhost/ostrel/page/article?id=7';
  // Called in the describe body so that its hooks cover the tests of this block.
  sameOriginSetting();

  it('runs the bridge and both scripts on load, so the page can post, and reports the title', () => {
    const onMessage = jest.fn();
    const onTitle = jest.fn();
    const { frame } = show({
      source: { url: pageUrl },
      injectAtStart: 'window.order = ["start"];',
      injectAtEnd: 'window.order.push("end"); window.appBridge.callHandler("DeviceInfo", { info: "ua" });',
      onMessage,
      onTitle,
    });
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    const doc = loadPage(frame, '<p>文章</p>', '第一篇');
    // The end script pushes onto the array made by the start script and then calls the bridge, so
    // it can succeed only when both ran before it.
    expect((doc.defaultView as unknown as { order: string[] }).order).toEqual(['start', 'end']);
    expect(onTitle).toHaveBeenCalledWith('第一篇');
    // What the bridge posted, as the browser would deliver it from the frame.
    const parentPost = jest.spyOn(window, 'postMessage');
    // The end script's own call happened before the spy was set, so this is the first post the spy
    // records.
    act(() => runInPage(frame, 'window.appBridge.callHandler("FlutterPost", { scrollTop: 120 })'));
    const [[sent]] = parentPost.mock.calls as unknown as [[string]];
    // Delivered by hand with the frame as sender and its real origin, which is then passed on to
    // onMessage instead of null.
    post(sent, frame.contentWindow, 'http://localhost');
    // The bridge wraps the single payload in a list: `{ scrollTop: 120 }` arrives as `args: [{
    // scrollTop: 120 }]`.
    expect(onMessage).toHaveBeenLastCalledWith({ handler: 'FlutterPost', args: [{ scrollTop: 120 }], origin: 'http://localhost' });
  });

  it('offers link clicks to onNavigation: a denied one does not load, an allowed one starts a load', () => {
    // Denies the app's own scheme and allows everything else, including the `tel:` link, so that
    // link's refusal cannot come from here.
    const onNavigation = jest.fn((u: string) => (u.startsWith('ostrelservice:') ? 'deny' : 'allow') as 'allow' | 'deny');
    const onLoadStart = jest.fn();
    const onLoadProgress = jest.fn();
    const { frame } = show({ source: { url: pageUrl }, onNavigation, onLoadStart, onLoadProgress });
    const doc = loadPage(
      frame,
      '<a id="cmd" href="ostrelservice://open/brenko/listbody?id=12"><span id="inner">节目</span></a>' +
        '<a id="next" href="/ostrel/page/article?id=8">下一篇</a><a id="tel" href="tel:10086">电话</a>',
    );
    const click = (id: string) => {
      // Must bubble to be noticed above the clicked element, and be cancelable, or
      // `defaultPrevented` would stay false whatever a listener did.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      act(() => void doc.getElementById(id)?.dispatchEvent(event));
      // True means the click was stopped and the browser will not follow the link.
      return event.defaultPrevented;
    };
    // Drops the start reported for the page itself, so the next check sees only what the click
    // caused.
    onLoadStart.mockClear();

    // Clicks the span inside the link, so the link has to be found from an inner element.
    expect(click('inner')).toBe(true);
    expect(onNavigation).toHaveBeenLastCalledWith('ostrelservice://open/brenko/listbody?id=12');
    expect(onLoadStart).not.toHaveBeenCalled();

    onLoadProgress.mockClear();
    expect(click('next')).toBe(false);
    expect(onLoadStart).toHaveBeenCalledWith('http://localhost/ostrel/page/article?id=8');
    expect(onLoadProgress).toHaveBeenCalledWith(0);

    // Allowed by the callback, but an app link is never loaded in the frame.
    expect(click('tel')).toBe(true);
    expect(onNavigation).toHaveBeenLastCalledWith('tel:10086');
  });

  it('reports a load error when a page of the app origin comes back unreadable (the error page)', () => {
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    const { frame } = show({ source: { url: pageUrl }, onError, onLoadEnd });
    // A browser gives null here when the frame holds a document of another origin, as its own
    // error page does. With the development setting on, the page should be readable, so null
    // counts as a failed load.
    jest.spyOn(frame, 'contentDocument', 'get').mockReturnValue(null);
    act(() => void frame.dispatchEvent(new Event('load')));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ url: pageUrl }));
    expect(onLoadEnd).not.toHaveBeenCalled();
  });

  it('injects scripts through the handle, and goBack stays inside the frame history', () => {
    const { frame, ref } = show({ source: { url: pageUrl } });
    const doc = loadPage(frame, '<p>x</p>');
    act(() => ref.current?.injectJavaScript('document.body.dataset.paused = "yes";'));
    expect(doc.body.dataset.paused).toBe('yes');
    // The spy sits on the window that loadPage keeps using, so it still counts calls after the
    // second load.
    const back = jest.spyOn((doc.defaultView as Window).history, 'back');
    act(() => ref.current?.goBack());
    expect(back).not.toHaveBeenCalled(); // still on the first page: going back would move the app
    // A second load gives the frame a page to return to, so the next goBack reaches its history
    // exactly once.
    loadPage(frame, '<p>y</p>');
    act(() => ref.current?.goBack());
    expect(back).toHaveBeenCalledTimes(1);
  });
});

/** Runs a script inside the frame's document, as the page itself would. */
function runInPage(frame: HTMLIFrameElement, code: string) {
  const doc = frame.contentDocument as Document;
  // A script set through innerHTML would not run; one created as an element runs as soon as it is
  // appended, in the frame's own window.
  const script = doc.createElement('script');
  script.textContent = code;
  doc.body.appendChild(script);
}

/**
 * @jest-environment jsdom
 */
import { buildSrcDoc, documentScript, HTML_SANDBOX, newDocumentToken, readDocumentPost } from './srcDoc';

/**
 * DOMParser builds the tree without running scripts, so page(), start() and end() need not exist.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const scripts = (doc: Document) => [...doc.querySelectorAll('script')].map((s) => s.textContent);

describe('buildSrcDoc', () => {
  it.each([
    ['a full document', '<!doctype html><html><head><meta charset="utf-8"><script>page()</script></head><body><p>正文</p></body></html>'],
    ['a head with attributes', '<html><head lang="zh"><title>t</title></head><body><p>正文</p></body></html>'],
    ['no head', '<!DOCTYPE html><html><body><p>正文</p><script>page()</script></body></html>'],
    ['a bare fragment', '<p>正文</p><header>头</header>'],
  ])('%s: the start script comes first in the head, the end script last in the body', (_name, html) => {
    const doc = parse(buildSrcDoc(html, 'start()', 'end()'));
    expect(doc.head.firstElementChild?.textContent).toBe('start()');
    expect(doc.body.lastElementChild?.textContent).toBe('end()');
    expect(doc.body.querySelector('p')?.textContent).toBe('正文');
    // The page's own script is filtered out; the exact list shows that each added script is there
    // once and in order.
    expect(scripts(doc).filter((s) => s === 'start()' || s === 'end()')).toEqual(['start()', 'end()']);
  });

  it('keeps standards mode: nothing goes before the doctype', () => {
    // Anything but white space or a comment before the doctype makes a browser ignore it and fall
    // back to quirks mode.
    expect(buildSrcDoc('<!doctype html><p>x</p>', 'start()')).toMatch(/^<!doctype html><head><script>start\(\)<\/script><\/head><p>x<\/p>$/);
  });

  it('keeps a script text that holds "</script>" inside its element', () => {
    const doc = parse(buildSrcDoc('<body><p>x</p></body>', 'var s = "</script><p id=escaped>";', 'var e = "</SCRIPT>";'));
    expect(doc.getElementById('escaped')).toBeNull();
    // An HTML parser ends a script at "</script" in any letter case, even inside a quoted string.
    // Written as "<\/script" the tag is no longer seen, while JavaScript still reads the same
    // string. The letter case of the original is kept.
    expect(scripts(doc)).toEqual(['var s = "<\\/script><p id=escaped>";', 'var e = "<\\/SCRIPT>";']);
  });

  it('adds no end script when there is none', () => {
    expect(scripts(parse(buildSrcDoc('<body></body>', 'start()')))).toEqual(['start()']);
  });
});

it('the sandbox of an HTML document allows scripts and nothing else (no same origin: no app storage)', () => {
  // Adding allow-same-origin would give the document the app's origin, and with it the app's
  // storage.
  expect(HTML_SANDBOX).toBe('allow-scripts');
});

describe('the document script', () => {
  /** A document in a frame of this window with the script run in it, and what it posted to this window. */
  function documentWith(body: string, token = 'tok') {
    const frame = document.createElement('iframe');
    // A frame has no contentWindow until it is attached to a document.
    document.body.appendChild(frame);
    const win = frame.contentWindow as Window & { eval(code: string): unknown };
    const doc = frame.contentDocument as Document;
    doc.body.innerHTML = body;
    const posted: string[] = [];
    // A real postMessage delivers later, as an event. The mock records the text at once, so a test
    // can read it right after the click; it must be in place before the script posts.
    jest.spyOn(window, 'postMessage').mockImplementation((data: unknown) => void posted.push(String(data)));
    // The frame's own eval runs the code with the frame's globals, so its window is the frame and
    // its parent is this window.
    win.eval(documentScript(token));
    const click = (id: string) => {
      // The event must bubble to reach listeners above the clicked element, and must be cancelable
      // or defaultPrevented would stay false whatever a listener does.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      doc.getElementById(id)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { win, doc, posted, click, remove: () => frame.remove() };
  }
  afterEach(() => jest.restoreAllMocks());

  it('holds a link back and asks the app; a jump inside the document and a link the page handles itself stay', () => {
    const page = documentWith('<a id="out" href="https://www.youtube.com/watch?v=1"><b id="in">看</b></a><a id="jump" href="#part2">下</a><a id="own" href="https://a.example/">自</a>');
    page.doc.getElementById('own')?.addEventListener('click', (e) => e.preventDefault());
    // The click lands on the <b> inside the link, so the link has to be found from an inner
    // element.
    expect(page.click('in')).toBe(true);
    expect(page.click('jump')).toBe(false);
    expect(page.click('own')).toBe(true);
    // Three clicks give one post. The page's own listener already makes the "own" click prevented,
    // so only this list shows that the app was not asked about it.
    expect(page.posted.map((d) => readDocumentPost(d, 'tok'))).toEqual([{ navigate: 'https://www.youtube.com/watch?v=1' }]);
    page.remove();
  });

  it('posts the bridge text with its token; the token is the only way in', () => {
    const page = documentWith('<p>x</p>');
    // This is the object BRIDGE_SCRIPT looks for first, so in a document with this script bridge
    // calls go out wrapped with the token instead of bare to the parent.
    (page.win as unknown as { ReactNativeWebView: { postMessage(t: string): void } }).ReactNativeWebView.postMessage('{"handler":"height","args":[300]}');
    expect(readDocumentPost(page.posted[0], 'tok')).toEqual({ message: '{"handler":"height","args":[300]}' });
    expect(readDocumentPost(page.posted[0], 'other')).toBeNull();
    page.remove();
  });

  it.each([
    ['a bare bridge text', '{"handler":"copyText","args":["x"]}'],
    ['a wrong token', JSON.stringify({ frameToken: 'guess', message: '{}' })],
    ['no token', JSON.stringify({ navigate: 'https://a.example/' })],
    ['a token without content', JSON.stringify({ frameToken: 'tok' })],
    ['no text', { frameToken: 'tok', message: '{}' }],
  ])('reads %s as nobody’s post', (_name, data) => {
    // The last case has the right token but is an object: as in the bridge parser, only a text is
    // read.
    expect(readDocumentPost(data, 'tok')).toBeNull();
  });

  it('gives every document its own token', () => {
    // 32 hex digits hold 128 bits, so two documents getting the same token is not a practical
    // concern.
    expect(newDocumentToken()).toMatch(/^[0-9a-f]{32}$/);
    expect(newDocumentToken()).not.toBe(newDocumentToken());
  });
});

/**
 * @jest-environment jsdom
 */
// The load-stop scripts run on a fixture page in a DOM, talking to a recording bridge.
import { ArticleHandlers, articleLoadScripts, PAUSE_VIDEO_SCRIPTS } from './articleScripts';

/**
 * A handler name with the argument it was called with.
 */
type Call = [string, Record<string, unknown>];

let calls: Call[];
/**
 * The fourth script has the scroll position written into its text, so the test that needs it makes
 * its own.
 */
const [userAgentScript, imageScript, scrollScript] = articleLoadScripts(0);
/**
 * Evaluates each script by itself in the global scope; an error it throws reaches the caller,
 * which the pause test relies on.
 */
const run = (script: string) => new Function(script)();
const callsOf = (handler: string) => calls.filter(([h]) => h === handler).map(([, arg]) => arg);

// Rendered widths are set by the fixture (jsdom lays nothing out; the width attribute is the width).
const FIXTURE = `
  <div id="app">
    <img id="wide" src="/img/wide.svg" width="320">
    <img id="w200" src="https://cdn.example.com/200.png" width="200">
    <img id="w201" src="https://cdn.example.com/201.png" width="201">
    <img id="inline" src="data:image/png;base64,iVBORw0KGgo=" width="320">
    <img id="own" src="https://cdn.example.com/own.png" width="320" onclick="window.ownTapped = true">
    <img id="nowidth" src="https://cdn.example.com/none.png">
  </div>`;

// The window outlives each test, so the scripts' marks on it are removed here. A leftover count
// would start the numbering above 0, and a leftover scroll mark would make the scroll script
// return before it adds a listener.
beforeEach(() => {
  calls = [];
  document.body.innerHTML = FIXTURE;
  const win = window as unknown as Record<string, unknown>;
  delete win.__articleImageCount;
  delete win.__articleScrollWatch;
  win.appBridge = { callHandler: (handler: string, arg: Record<string, unknown>) => calls.push([handler, arg]) };
});

const tap = (id: string) => (document.getElementById(id) as HTMLImageElement).click();

describe('image numbering', () => {
  it('numbers web images wider than 200 without a handler of their own, in document order', () => {
    run(imageScript);
    // The relative address is reported in full because the script reads the `src` property, which
    // the DOM resolves. Width 200 fails the exclusive limit, the inline image does not start with
    // "http", and "own" already has a click handler, so "wide" gets 0 and "w201" gets 1.
    expect(callsOf(ArticleHandlers.images)).toEqual([{ imgScr: 'http://localhost/img/wide.svg***https://cdn.example.com/201.png' }]);
    // Tapping in reverse order shows that each handler holds the number given at numbering time;
    // the three skipped images add no call.
    tap('w201');
    tap('wide');
    tap('w200');
    tap('inline');
    tap('own');
    expect(callsOf(ArticleHandlers.openImage)).toEqual([{ index: 1 }, { index: 0 }]);
    expect((window as unknown as { ownTapped?: boolean }).ownTapped).toBe(true);
    expect((document.getElementById('w201') as unknown as { customIndex: number }).customIndex).toBe(1);
  });

  it('a second run in the same document reports only new images and numbers on after the first', () => {
    run(imageScript);
    const late = document.createElement('img');
    late.src = 'https://cdn.example.com/late.png';
    // jsdom takes the width from the attribute this sets, so it must exceed 200 for the image to
    // qualify.
    late.width = 640;
    document.getElementById('app')!.appendChild(late);
    run(imageScript);
    expect(callsOf(ArticleHandlers.images).map((a) => a.imgScr)).toEqual([
      'http://localhost/img/wide.svg***https://cdn.example.com/201.png',
      'https://cdn.example.com/late.png',
    ]);
    late.click();
    tap('wide');
    // The first run left the count at 2, so the late image gets 2 while "wide" keeps 0.
    expect(callsOf(ArticleHandlers.openImage)).toEqual([{ index: 2 }, { index: 0 }]);
  });

  it('reports an empty text when nothing qualifies', () => {
    document.body.innerHTML = '<img src="https://cdn.example.com/x.png" width="100">';
    run(imageScript);
    // The report is sent even with no images found, since joining an empty list gives an empty
    // text.
    expect(callsOf(ArticleHandlers.images)).toEqual([{ imgScr: '' }]);
  });
});

describe('scroll reports', () => {
  // An own property covers the element's inherited `scrollTop`; it must be configurable so that it
  // can be deleted after the test.
  const offset = (el: Element, value: number) => Object.defineProperty(el, 'scrollTop', { value, configurable: true });
  // This event does not bubble, so the window hears it only through a listener in the capture
  // phase.
  const scrollSomething = () => document.getElementById('app')!.dispatchEvent(new Event('scroll'));

  // The window lives for the whole file: each test's listener goes when it ends.
  const added: [string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = [];
  beforeEach(() => {
    // The real method is bound before the spy replaces it; calling it by name inside the mock
    // would call the mock again.
    const add = window.addEventListener.bind(window);
    jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      added.push([type, listener, options]);
      add(type, listener, options);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // `splice(0)` empties the shared record while handing over its entries. The options are passed
    // again because a capture listener is removed only when the capture flag matches.
    for (const [type, listener, options] of added.splice(0)) window.removeEventListener(type, listener, options);
    // Deleting the own property uncovers the inherited one; "app" needs no such step, as the
    // fixture is rebuilt for each test.
    for (const el of [document.documentElement, document.body]) delete (el as unknown as Record<string, unknown>).scrollTop;
  });

  it('hears scrolling inside any element once per event, however often the script ran, in rounded pixels', () => {
    run(scrollScript);
    run(scrollScript);
    offset(document.documentElement, 150.6);
    scrollSomething();
    // The second run finds the mark and adds no listener, so one event gives one report, with
    // 150.6 rounded to 151.
    expect(callsOf(ArticleHandlers.scroll)).toEqual([{ scrollTop: 151 }]);
  });

  // The columns after the name are the offsets of the document, the body and "app", then the
  // report. An offset that rounds to 0 passes the choice on to the next element.
  it.each([
    ['the document', 120.4, 0, 0, 120],
    ['the body when the document says 0', 0, 99.5, 0, 100],
    ['the element "app" when both say 0', 0, 0, 42.2, 42],
    ['0 when nothing scrolled', 0, 0, 0, 0],
  ])('takes the offset of %s', (_name, doc, body, app, expected) => {
    run(scrollScript);
    // The offsets can be set after the script has run because the listener reads them at each
    // event.
    offset(document.documentElement, doc);
    offset(document.body, body);
    offset(document.getElementById('app')!, app);
    scrollSomething();
    expect(callsOf(ArticleHandlers.scroll)).toEqual([{ scrollTop: expected }]);
  });
});

it('reports the user agent and restores the position held when the scripts were made', () => {
  const scrollTo = jest.fn();
  window.scrollTo = scrollTo as unknown as typeof window.scrollTo;
  run(userAgentScript);
  // The position 640 is written into the script when it is made, not read when it runs.
  run(articleLoadScripts(640)[3]);
  expect(callsOf(ArticleHandlers.deviceInfo)).toEqual([{ info: navigator.userAgent }]);
  expect(scrollTo).toHaveBeenCalledWith(0, 640);
});

it('pauses the two media elements, and a missing one fails only its own script', () => {
  document.body.innerHTML = '<video id="video"></video>';
  const pause = jest.fn();
  (document.getElementById('video') as HTMLVideoElement).pause = pause;
  // Each script is caught separately, as each is evaluated on its own: the lookup of "videoPlayer"
  // gives null and throws, while the pause of "video" has already been made.
  const results = PAUSE_VIDEO_SCRIPTS.map((s) => {
    try {
      run(s);
      return 'ran';
    } catch {
      return 'failed';
    }
  });
  expect([results, pause.mock.calls.length]).toEqual([['ran', 'failed'], 1]);
});

it('does nothing without the bridge', () => {
  delete (window as unknown as Record<string, unknown>).appBridge;
  // The restore script is left out because it does not use the bridge and would still scroll.
  for (const s of articleLoadScripts(0).slice(0, 3)) expect(() => run(s)).not.toThrow();
});

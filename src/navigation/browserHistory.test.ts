/*
 * Runs `syncBrowserHistory` against a fake browser and a fake page stack, with no React or DOM
 * involved. Changing the number of pages notifies the sync, which adds entries or asks the browser
 * to step back; moving through the entries fires popstate, which may call the stack's `back`.
 * Steps the sync asks for wait in a queue until `settle`, so a test settles before it reads the
 * entries after pages were closed.
 */
import { type HistoryWindow, syncBrowserHistory } from './browserHistory';

type Listener = (e: { state: unknown }) => void;

/** A browser's session history: entries with their state, the one shown, and popstate after a traversal. */
class FakeBrowser implements HistoryWindow {
  /** The app starts on the first entry. */
  entries: unknown[] = ['the app as loaded'];
  index = 0;
  private listeners = new Set<Listener>();
  /** Traversals the page asked for (`history.go`), delivered by `settle`, as a browser does later. */
  private queued: number[] = [];

  history = {
    pushState: (data: unknown) => {
      // Pushing discards the entries ahead of the one shown, as browsers do: at index 1 of three
      // entries, the new one becomes the third and the old third is gone.
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    go: (delta: number) => {
      this.queued.push(delta);
    },
  };

  addEventListener(_type: 'popstate', listener: Listener) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: Listener) {
    this.listeners.delete(listener);
  }

  /** The user's back (-1) or forward (+1) button. */
  traverse(delta: number) {
    // Clamped to the ends of the list. Going back from the first entry stays at 0, and then no
    // popstate is fired.
    const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (to === this.index) return;
    this.index = to;
    for (const l of [...this.listeners]) l({ state: this.entries[to] });
  }

  settle() {
    // The queue is checked anew after each step, because a popstate listener may ask for another
    // traversal while this loop runs.
    while (this.queued.length > 0) this.traverse(this.queued.shift()!);
  }

  /** Depth marks of the entries after the first, up to the one shown. */
  get shownDepths() {
    return this.entries.slice(1, this.index + 1).map((e) => (e as { pageDepth: number }).pageDepth);
  }
}

/** Pages over the shell, dialogs over the top page, and whether the top page holds its back for a routine. */
class FakeStack {
  pages = 0;
  dialogs = 0;
  guarded = false;
  backs = 0;
  private onChange: (() => void) | null = null;

  depth = () => this.pages;
  subscribe = (onChange: () => void) => {
    this.onChange = onChange;
    return () => {
      this.onChange = null;
    };
  };
  back = () => {
    this.backs++;
    // One back does one thing, dialog first. Closing a dialog or holding a guarded page does not
    // notify the subscriber, so the sync must restore the history entry by itself at the end of
    // its popstate handler.
    if (this.dialogs > 0) this.dialogs--;
    else if (!this.guarded && this.pages > 0) this.setPages(this.pages - 1);
  };
  setPages(n: number) {
    this.pages = n;
    this.onChange?.();
  }
}

function start() {
  const browser = new FakeBrowser();
  const stack = new FakeStack();
  const stop = syncBrowserHistory(browser, stack);
  return { browser, stack, stop };
}

describe('the page stack in the browser history', () => {
  it('claims the entry it starts on as the shell and adds one entry per pushed page', () => {
    const { browser, stack } = start();
    // The starting entry is replaced rather than added to, so the length stays 1.
    expect(browser.entries).toHaveLength(1);
    stack.setPages(1);
    // A jump from 1 page to 3 arrives as a single change, and the sync pushes the entries for
    // depths 2 and 3 in one go.
    stack.setPages(3);
    expect(browser.shownDepths).toEqual([1, 2, 3]);
  });

  it('the back button pops the top page and leaves history matching the stack', () => {
    const { browser, stack } = start();
    stack.setPages(2);
    browser.traverse(-1);
    // The browser landed on depth 1 while two pages were open, which counts as one back. Popping
    // the page brings the stack to 1 as well, so no further step is requested.
    expect([stack.pages, stack.backs]).toEqual([1, 1]);
    browser.settle();
    expect(browser.shownDepths).toEqual([1]);
    browser.traverse(-1);
    browser.settle();
    expect([stack.pages, browser.index]).toEqual([0, 0]);
  });

  it.each([
    ['closes an open dialog', (s: FakeStack) => (s.dialogs = 1)],
    ['starts the page’s back routine', (s: FakeStack) => (s.guarded = true)],
  ])('a back that %s keeps the page and gives it its entry again', (_what, arrange) => {
    const { browser, stack } = start();
    stack.setPages(1);
    arrange(stack);
    browser.traverse(-1);
    browser.settle();
    // The browser is already on depth 0 when `back` leaves the page open, so the sync pushes a
    // fresh entry for depth 1. The count of 1 shows this repair is not taken for another back.
    expect([stack.pages, stack.backs]).toEqual([1, 1]);
    expect(browser.shownDepths).toEqual([1]);
  });

  it('pages closed in the app (arrow, routine) step history back without another back action', () => {
    const { browser, stack } = start();
    stack.setPages(3);
    // Going from 3 pages to 1 asks for `go(-2)`. Its popstate is recognised as the sync's own
    // step, which is why `backs` stays 0.
    stack.setPages(1);
    browser.settle();
    expect(browser.shownDepths).toEqual([1]);
    expect(stack.backs).toBe(0);
    // Pushed while that step was on its way: added once it has landed.
    stack.setPages(0);
    // Ignored at first, since the step from closing the page is still queued. When it lands on
    // depth 0 the sync compares again, finds one page and pushes its entry.
    stack.setPages(1);
    browser.settle();
    expect(browser.shownDepths).toEqual([1]);
  });

  it('forward to a page already closed goes back again; an entry of an earlier start counts as the shell', () => {
    const { browser, stack } = start();
    stack.setPages(1);
    browser.traverse(-1);
    // Forward shows the entry of depth 1 with no page behind it. That is no back action; the sync
    // steps back by one and `settle` delivers it.
    browser.traverse(1);
    browser.settle();
    expect([stack.pages, browser.index, stack.backs]).toEqual([0, 0, 1]);

    const again = new FakeBrowser();
    // Marks of another session are not trusted for their depth. The start claims index 2 as the
    // shell; going back lands on an 'old' mark, which is claimed as depth 0 too, so with no pages
    // open `back` is not called. The next page then replaces what lay ahead.
    again.entries = ['before the app', { pageDepth: 0, pageSession: 'old' }, { pageDepth: 1, pageSession: 'old' }];
    again.index = 2;
    const pages = new FakeStack();
    syncBrowserHistory(again, pages);
    again.traverse(-1);
    expect(pages.backs).toBe(0);
    pages.setPages(1);
    expect(again.shownDepths).toEqual([0, 1]);
  });

  it('stops following the stack and the browser once torn down', () => {
    const { browser, stack, stop } = start();
    stack.setPages(1);
    stop();
    stack.setPages(2);
    browser.traverse(-1);
    // Two entries are the starting one and the first page: the second page was added after the
    // teardown, and the traversal found no listener.
    expect([browser.entries.length, stack.backs]).toEqual([2, 0]);
  });
});

import { Platform } from 'react-native';

/**
 * Keyboard focus across the browser build's page layers: a page that opens takes the focus on its
 * first control (its back button, mostly) or its title, and a page that closes gives it back to
 * the control of the page below that had it last (the card that opened the page). The dialog
 * layers use the same notion of a Tab stop.
 */

export const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Whether `el` is drawn and not hidden from assistive tools. */
function shown(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null;
}

/** The controls inside `root` that Tab reaches, in document order, skipping hidden ones. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown);
}

/** Whether nothing visible has the focus (it sits on the body, or on a control that is no longer drawn). */
export function focusIsAdrift(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !(active instanceof HTMLElement) || !shown(active);
}

/** Where a layer that opens puts the focus: its first control, else its first heading, else the layer. */
function startOf(layer: HTMLElement): HTMLElement | null {
  const first = focusables(layer)[0];
  if (first) return first;
  const heading = Array.from(layer.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')).find(shown);
  if (!heading) return null;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

/** A page that loads its parts late gets the focus once its first control is drawn, within this long. */
const SETTLE_MS = 4_000;

/**
 * Moves the focus into a page layer that has just opened, once it has a control to take it (a
 * page loaded on demand draws it a little later); leaves it where the user or the page has put it
 * meanwhile. Answers the cancel.
 */
export function focusPageStart(layer: HTMLElement): () => void {
  if (!onWeb) return () => undefined;
  let done = false;
  const attempt = (): boolean => {
    if (done) return true;
    if (!focusIsAdrift()) return (done = true);
    const target = startOf(layer);
    if (!target) return false;
    target.focus({ preventScroll: true });
    return (done = true);
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => {
    const unplaced = !done;
    stop();
    // Nothing to take it: the layer itself, so the next Tab starts inside the page.
    if (unplaced && focusIsAdrift() && shown(layer)) {
      if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
      layer.focus({ preventScroll: true });
    }
  }, SETTLE_MS);
  const stop = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['tabindex', 'aria-hidden', 'style'] });
  return stop;
}

/**
 * Gives the focus back to a page layer shown again: to the control it had (`last`, as marked when it
 * took the focus) while that one is drawn and still shows what it did; else to the same control drawn
 * anew (a list that swapped its rows, or a cell the list library filled with another row meanwhile);
 * else as on opening.
 */
export function focusPageReturn(layer: HTMLElement, last: FocusMark | null): () => void {
  if (!onWeb) return () => undefined;
  const same = last && layer.contains(last.el) && shown(last.el) && marks(last.el, last) ? last.el : last ? redrawnControl(layer, last) : null;
  if (same && shown(same)) {
    if (focusIsAdrift()) same.focus({ preventScroll: true });
    return () => undefined;
  }
  return focusPageStart(layer);
}

/** The control that last took the focus, and how to know it again if it is drawn anew. */
export type FocusMark = { el: HTMLElement; testId: string | null; label: string | null; text: string; top: number };

/** Whether `el` is the control `mark` names: the same test id, name and text. */
function marks(el: HTMLElement, mark: FocusMark): boolean {
  return el.getAttribute('data-testid') === mark.testId && el.getAttribute('aria-label') === mark.label && (el.textContent ?? '').trim() === mark.text;
}

let lastFocused: FocusMark | null = null;
if (onWeb) document.addEventListener('focusin', (e) => (lastFocused = e.target instanceof HTMLElement ? markOf(e.target) : null), true);

/** `el` as a focus mark, to know it again if it is drawn anew. */
export function markOf(el: HTMLElement): FocusMark {
  return { el, testId: el.getAttribute('data-testid'), label: el.getAttribute('aria-label'), text: (el.textContent ?? '').trim(), top: el.getBoundingClientRect().top };
}

/** Whether the focus was dropped because the focused element left the document, and nothing has it since. */
export function focusWasDropped(): boolean {
  if (!onWeb || lastFocused === null || lastFocused.el.isConnected) return false;
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** The test id of the control whose removal dropped the focus. */
export function droppedTestId(): string | null {
  return focusWasDropped() ? (lastFocused?.testId ?? null) : null;
}

/** The control in `scope` drawn anew for the dropped one: same test id, name and text, the nearest to where it was. */
function redrawnControl(scope: HTMLElement, mark: FocusMark): HTMLElement | null {
  if (mark.testId === null && mark.label === null && mark.text === '') return null;
  const same = focusables(scope).filter((el) => marks(el, mark));
  let best: HTMLElement | null = null;
  for (const el of same) if (!best || Math.abs(el.getBoundingClientRect().top - mark.top) < Math.abs(best.getBoundingClientRect().top - mark.top)) best = el;
  return best;
}

/**
 * Keeps the focus through a redraw (a list that swaps its rows for the list library's, a player
 * drawn anew in full-window mode): when the focused control leaves the document, the same control
 * drawn again in `scope()` (the page shown) takes the focus, as soon as it is there. Answers the
 * unsubscribe.
 */
export function keepFocusThroughRedraws(scope: () => HTMLElement | null): () => void {
  if (!onWeb) return () => undefined;
  let seeking: { mark: FocusMark; until: number } | null = null;
  const seek = () => {
    if (!focusWasDropped()) {
      seeking = null;
      return;
    }
    const mark = lastFocused as FocusMark;
    if (seeking?.mark !== mark) seeking = { mark, until: Date.now() + SETTLE_MS };
    if (Date.now() > seeking.until) return;
    const root = scope();
    const again = root ? redrawnControl(root, mark) : null;
    if (again) {
      again.focus({ preventScroll: true });
      seeking = null;
    }
  };
  const observer = new MutationObserver(seek);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Whether the focus on `target` came from the keyboard (the browser marks it focus-visible; a click's focus is not). */
export function focusFromKeyboard(target: unknown): boolean {
  return onWeb && target instanceof Element && target.matches(':focus-visible');
}

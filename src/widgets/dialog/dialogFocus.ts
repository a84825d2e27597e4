import { focusables, onWeb } from '@/navigation/pageFocus';

/**
 * Keyboard focus for the dialog layers in the browser build (devices have
 * their own modal accessibility, `accessibilityViewIsModal`): a layer takes
 * the focus when it opens and gives it back to where it was when it closes,
 * and Tab and Shift+Tab go round the controls of the top layer only.
 */

/** The layer's DOM node: react-native-web hands the element itself to a View's ref. */
export function layerElement(node: unknown): HTMLElement | null {
  return onWeb && node instanceof HTMLElement ? node : null;
}

/**
 * Moves the focus into a layer that has just opened: to its first control, or
 * to the layer itself. Answers the element that had the focus before, to give
 * it back with `restoreFocus`.
 */
export function focusInto(layer: HTMLElement | null): HTMLElement | null {
  if (!layer) return null;
  const before = document.activeElement instanceof HTMLElement && !layer.contains(document.activeElement) ? document.activeElement : null;
  const first = focusables(layer)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    layer.focus({ preventScroll: true });
  }
  return before;
}

/** Gives the focus back to `before` when it is still on the page and the focus is not elsewhere already. */
export function restoreFocus(layer: HTMLElement | null, before: HTMLElement | null): void {
  if (!onWeb || !before || !before.isConnected) return;
  const active = document.activeElement;
  if (active && active !== document.body && layer && !layer.contains(active)) return;
  before.focus({ preventScroll: true });
}

/**
 * A dialog opened without a label is named by its first text (its title, mostly: the text element
 * holding the first words), so that screen readers say which dialog took the focus. Read from the
 * text nodes, not from the laid-out text, so naming a long dialog does not lay it out at once.
 */
export function nameLayer(layer: HTMLElement | null): void {
  if (!layer || layer.hasAttribute('aria-label') || layer.hasAttribute('aria-labelledby')) return;
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT, { acceptNode: (n) => ((n.nodeValue ?? '').trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
  const text = walker.nextNode();
  const first = (text?.parentElement?.textContent ?? text?.nodeValue ?? '').trim();
  if (first) layer.setAttribute('aria-label', first.slice(0, 40));
}

/** Keeps a Tab key press inside `layer`: past its last control it wraps to the first, and back. */
export function trapTab(layer: HTMLElement, e: KeyboardEvent): void {
  const items = focusables(layer);
  if (items.length === 0) {
    e.preventDefault();
    layer.focus({ preventScroll: true });
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && layer.contains(active);
  if (e.shiftKey && (!inside || active === first || active === layer)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

/** Listens for key presses on the whole document (browser build only); answers the unsubscribe. */
export function onDocumentKey(handler: (e: KeyboardEvent) => void): () => void {
  if (!onWeb) return () => undefined;
  document.addEventListener('keydown', handler, true);
  return () => document.removeEventListener('keydown', handler, true);
}

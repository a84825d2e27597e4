import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import { onWeb } from '@/navigation/pageFocus';

/**
 * The browser build's Tab order in the list library's rows. The list reuses the cells of rows that
 * scrolled away for the rows coming in and places each cell where its row belongs, so the cells'
 * order in the page soon differs from the rows' order on screen, and the browser's Tab (which follows
 * the page's order) would jump between rows or leave the list halfway. Each cell carries its row's
 * index; a Tab inside the list goes to the next stop in the rows' order instead, and a Tab from outside
 * comes in at the first row (a Shift+Tab at the last).
 */

/** The attribute that carries a cell's row index. */
export const ROW_ATTRIBUTE = 'data-list-row';

const STOPS = 'a[href], button, input, select, textarea, [tabindex]';

/** The Tab stops under `root`, in the page's order. */
function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(STOPS)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** The row of the list's own cell that holds `el` (its outermost one below `root`, not a cell of a list inside the row); null outside every row. */
function rowOf(el: Element, root: Element): number | null {
  let row: number | null = null;
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    const value = node.getAttribute(ROW_ATTRIBUTE);
    if (value !== null) row = Number(value);
  }
  return row;
}

/** `stops` in screen order: what stands above the rows (the list's header), the rows by index, then what stands below them (its footer). */
function screenOrder(stops: readonly HTMLElement[], root: Element): HTMLElement[] {
  let rowsBegun = false;
  const ranked = stops.map((el, at) => {
    const row = rowOf(el, root);
    if (row !== null) rowsBegun = true;
    return { el, at, rank: row !== null ? [1, row] : [rowsBegun ? 2 : 0, 0] };
  });
  ranked.sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1] || a.at - b.at);
  return ranked.map((r) => r.el);
}

/**
 * Where Tab (`back` false) or Shift+Tab (`back` true) from `from` goes in the list `root` when the
 * browser's own next stop is not the next one on screen: `{ focus }` the stop to focus instead; or
 * `{ leaveFrom }` at the list's first or last stop on screen, the stop the browser leaves the list
 * from (the page's first or last stop in the list). null when the browser's own next stop is right.
 */
export function rowOrderStep(root: Element, from: Element | null, back: boolean): { focus: HTMLElement } | { leaveFrom: HTMLElement } | null {
  const inPage = tabStops(root);
  const at = from ? inPage.indexOf(from as HTMLElement) : -1;
  if (at < 0) return null;
  const onScreen = screenOrder(inPage, root);
  const step = back ? -1 : 1;
  const wanted = onScreen[onScreen.indexOf(from as HTMLElement) + step];
  const browsers = inPage[at + step];
  if (wanted) return wanted === browsers ? null : { focus: wanted };
  return browsers ? { leaveFrom: inPage[back ? 0 : inPage.length - 1] } : null;
}

type TabKeyEvent = {
  key?: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  defaultPrevented?: boolean;
  currentTarget: unknown;
  preventDefault(): void;
};

/** The list's keydown: Tab and Shift+Tab follow the rows' order on screen. */
function tabInRowOrder(e: TabKeyEvent): void {
  if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const root = e.currentTarget as Element;
  const step = rowOrderStep(root, document.activeElement, e.shiftKey === true);
  if (!step) return;
  if ('focus' in step) {
    e.preventDefault();
    step.focus.focus();
  } else {
    // The browser's own Tab goes on from there, out of the list, to wherever it would have gone.
    step.leaveFrom.focus({ preventScroll: true });
  }
}

/**
 * While a Tab or Shift+Tab moves the focus, which of the two it is: from its keydown until the focus
 * move it makes has reached every listener (the document's, last), or the next task when it moves
 * nothing. A focus given in code later (a page shown again gives it back to its row) is not a Tab's.
 */
let tabbing: { back: boolean } | null = null;
if (onWeb) {
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Tab') return;
      tabbing = { back: e.shiftKey };
      setTimeout(() => {
        tabbing = null;
      }, 0);
    },
    true,
  );
  document.addEventListener('focusin', () => {
    tabbing = null;
  });
}

/**
 * Where Tab (`back` false) or Shift+Tab (`back` true) that brought the focus from outside the list
 * onto `to` should have brought it: the list's first stop on screen (or its last for Shift+Tab), when
 * that is not `to`; else null.
 */
export function rowOrderEntry(root: Element, to: Element | null, back: boolean): HTMLElement | null {
  const inPage = tabStops(root);
  if (!to || !inPage.includes(to as HTMLElement)) return null;
  const onScreen = screenOrder(inPage, root);
  const wanted = back ? onScreen[onScreen.length - 1] : onScreen[0];
  return wanted === to ? null : wanted;
}

type FocusEnterEvent = { target: unknown; relatedTarget?: unknown; currentTarget: unknown };

/** The list's focus: a Tab from outside comes in at the rows' first stop on screen, a Shift+Tab at their last. */
function enterInRowOrder(e: FocusEnterEvent): void {
  const root = e.currentTarget as Element;
  const came = e.relatedTarget as Node | null | undefined;
  if (!tabbing || (came && root.contains(came))) return;
  rowOrderEntry(root, e.target as Element, tabbing.back)?.focus();
}

/** The list's cell as the list draws it by default (a plain view), marked with its row's index. */
function RowCell({ index, ...rest }: ViewProps & { index: number; ref?: Ref<View> }) {
  return <View {...rest} {...({ dataSet: { listRow: String(index) } } as object)} />;
}

/** What the list takes to keep its rows' Tab order in the browser build; nothing on devices. */
export const rowTabOrderProps: { CellRendererComponent?: typeof RowCell; onKeyDown?: typeof tabInRowOrder; onFocus?: typeof enterInRowOrder } = onWeb
  ? { CellRendererComponent: RowCell, onKeyDown: tabInRowOrder, onFocus: enterInRowOrder }
  : {};

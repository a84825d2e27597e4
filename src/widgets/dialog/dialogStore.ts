import type { ReactNode } from 'react';

import { navigationRef } from '@/navigation/routes';
import { ChangeNotifier } from '@/base/ChangeNotifier';

/**
 * How a layer comes and goes. The backdrop always fades.
 * - `none`: the content shows and hides in place.
 * - `fade`: the content fades with the backdrop.
 * - `slideUp`: the content rises from the bottom edge (sheets).
 */
export type DialogTransition = 'none' | 'fade' | 'slideUp';

export type DialogOptions = {
  /** CSS colour of the backdrop. */
  barrierColor?: string;
  /** Whether a tap on the backdrop closes the layer. */
  barrierDismissible?: boolean;
  /** Whether the system back action (Android) closes the layer. */
  backDismissible?: boolean;
  /** Opening transition, in ms. */
  durationMs?: number;
  /** Closing transition, in ms; the opening one when unset. */
  reverseDurationMs?: number;
  transition?: DialogTransition;
  /** Accessibility label of the layer. */
  label?: string;
  /** Sheets only: the tallest the sheet may be, as a share of the screen height. */
  sheetMaxHeightFraction?: number;
  /** Runs once, when the layer has finished closing and its content is gone. */
  onClosed?: () => void;
};

export type ResolvedDialogOptions = Required<Omit<DialogOptions, 'label' | 'onClosed'>> &
  Pick<DialogOptions, 'label' | 'onClosed'>;

export type DialogEntry = {
  id: number;
  element: ReactNode;
  options: ResolvedDialogOptions;
  closing: boolean;
  /**
   * The page (navigation route key) the layer was opened over. A page pushed
   * later covers the layer until it is popped again; null when no navigator runs.
   */
  routeKey: string | null;
};

/** The key of the page on top of the navigation stack, or null when none is mounted. */
export function currentRouteKey(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.key ?? null) : null;
}

/** Whether a layer shows over the page now on top. */
export function isOnCurrentPage(entry: DialogEntry, routeKey: string | null = currentRouteKey()): boolean {
  return entry.routeKey === null || routeKey === null || entry.routeKey === routeKey;
}

/** The handle of one shown layer. */
export type DialogRoute = {
  readonly id: number;
  /** Starts closing this layer; later calls, and calls after it has gone, do nothing. */
  close(): void;
  /** True from `show` until the layer starts closing. */
  readonly isOpen: boolean;
};

const DEFAULTS: ResolvedDialogOptions = {
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  barrierDismissible: true,
  backDismissible: true,
  durationMs: 150,
  reverseDurationMs: 150,
  transition: 'fade',
  sheetMaxHeightFraction: 1,
};

/**
 * The stack of modal layers (dialogs and sheets) above every page, topmost
 * last. `DialogHost` draws it; anything may push onto it.
 */
class DialogStore extends ChangeNotifier {
  entries: readonly DialogEntry[] = [];
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(element: ReactNode, options: DialogOptions = {}): DialogRoute {
    const durationMs = options.durationMs ?? DEFAULTS.durationMs;
    const resolved: ResolvedDialogOptions = {
      ...DEFAULTS,
      ...stripUndefined(options),
      durationMs,
      reverseDurationMs: options.reverseDurationMs ?? durationMs,
    };
    const id = this.nextId++;
    this.entries = [...this.entries, { id, element, options: resolved, closing: false, routeKey: currentRouteKey() }];
    this.notifyListeners();
    return this.routeOf(id);
  }

  routeOf(id: number): DialogRoute {
    const isOpen = () => this.entries.some((e) => e.id === id && !e.closing);
    return {
      id,
      close: () => {
        this.close(id);
      },
      get isOpen() {
        return isOpen();
      },
    };
  }

  /** Starts closing layer `id`; false when it is not open (already closing or gone). */
  close(id: number): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return false;
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e));
    this.notifyListeners();
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), entry.options.reverseDurationMs),
    );
    return true;
  }

  /** Closes the topmost open layer, as a back action would; false when there is none. */
  pop(): boolean {
    const top = this.topOpen();
    return top ? this.close(top.id) : false;
  }

  /** The topmost open layer over the page now on top. */
  topOpen(): DialogEntry | undefined {
    const routeKey = currentRouteKey();
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (!entry.closing && isOnCurrentPage(entry, routeKey)) return entry;
    }
    return undefined;
  }

  private remove(id: number): void {
    this.timers.delete(id);
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
    entry.options.onClosed?.();
  }

  /** Test hook: drop every layer at once, without transitions or callbacks. */
  resetForTests(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.entries = [];
    this.notifyListeners();
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export const dialogStore = new DialogStore();

/**
 * Shows `element` over everything, as the standard modal dialog does:
 * a 54 % black backdrop that closes it on a tap, and a 150 ms fade.
 * `element` lays itself out over the whole screen (let taps through with
 * `pointerEvents="box-none"` where the backdrop should get them).
 */
export function showDialog(element: ReactNode, options: DialogOptions = {}): DialogRoute {
  return dialogStore.show(element, options);
}

/** Closes the topmost open dialog or sheet; false when none is open. */
export function popDialog(): boolean {
  return dialogStore.pop();
}

/** Closes the dialog or sheet `route`. */
export function closeDialog(route: DialogRoute | number): void {
  dialogStore.close(typeof route === 'number' ? route : route.id);
}

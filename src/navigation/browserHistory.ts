import { useEffect } from 'react';
import { Platform } from 'react-native';

import { navigationRef } from './routes';
import { pageDepth, systemBack } from './systemBack';

/** The parts of `window` the page history uses. */
export type HistoryWindow = {
  history: {
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
};

/** The page stack as the history sees it. */
export type PageStack = {
  /** Pages above the shell now (read synchronously after `back`). */
  depth(): number;
  subscribe(onChange: () => void): () => void;
  /** One system back action: closes the top dialog or the top page, or starts the page's back routine. */
  back(): void;
};

type Mark = { pageDepth: number; pageSession: string };

let sessions = 0;

/**
 * Keeps one browser history entry per pushed page, so that the browser's back
 * button works as the Android key does. Each entry carries its depth: a
 * popstate to a lower depth is one back action; when the pages shrink by other
 * means (the app bar's arrow, a page closing itself) the surplus entries are
 * stepped back over. The URL never changes, and a reload starts at the shell:
 * the current entry is claimed as depth 0 at once. Returns the teardown.
 */
export function syncBrowserHistory(win: HistoryWindow, stack: PageStack): () => void {
  const session = `${Date.now().toString(36)}.${++sessions}`;
  const mark = (pageDepth: number): Mark => ({ pageDepth, pageSession: session });
  const depthOf = (state: unknown): number | null => {
    const m = state as Partial<Mark> | null;
    return m && typeof m === 'object' && m.pageSession === session && Number.isInteger(m.pageDepth) ? (m.pageDepth as number) : null;
  };

  /** The depth of the entry the browser shows. */
  let at = 0;
  /** Set while a `history.go` of ours is on its way (its popstate is not a back action). */
  let travelling = false;

  const sync = () => {
    if (travelling) return;
    const depth = stack.depth();
    if (depth > at) {
      for (let d = at + 1; d <= depth; d++) win.history.pushState(mark(d), '');
      at = depth;
    } else if (depth < at) {
      travelling = true;
      win.history.go(depth - at);
    }
  };

  const onPopState = (e: { state: unknown }) => {
    const landed = depthOf(e.state);
    if (landed === null) {
      // An entry from before this start: it counts as the shell's.
      at = 0;
      win.history.replaceState(mark(0), '');
    } else {
      at = landed;
    }
    if (travelling) travelling = false;
    else if (at < stack.depth()) stack.back();
    // Whatever stayed (a closed dialog, a page running its back routine) gets its entry back.
    sync();
  };

  win.history.replaceState(mark(0), '');
  win.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

/** In the browser build: the app's page stack in the browser's history, for the life of the navigator. */
export function useBrowserHistory(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    return syncBrowserHistory(window, {
      depth: pageDepth,
      subscribe: (onChange) => navigationRef.addListener('state', onChange),
      back: systemBack,
    });
  }, []);
}

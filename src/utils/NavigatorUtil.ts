import { StackActions } from '@react-navigation/native';
import { type PageInput, pageRegistry } from '../navigation/pageRegistry';
import { navigationRef, PAGE_ROUTE } from '../navigation/routes';
import { isWebUrl, urlLauncher } from '../platform/url_launcher';
import { firstScreenDone } from '../base/firstScreen';
import { log } from '../base/log';

export type { PageInput } from '../navigation/pageRegistry';

/** What the in-app web page is opened with. */
export type WebPageArgs = { title: string; url: string; isDonate: boolean; isPush: boolean };

// The web page lives with the pages, above this layer: the start-up sets how it is built.
let webPage: ((args: WebPageArgs) => PageInput) | null = null;

export function setWebPage(build: (args: WebPageArgs) => PageInput): void {
  webPage = build;
}

/** Puts a page on the registry and hands its id to `go`; nothing happens before the navigator is up. */
function open(page: PageInput, go: (id: string) => void, onClose?: (result: unknown) => void): boolean {
  if (!navigationRef.isReady()) {
    log.debug('NavigatorUtil: navigator not ready, page not opened');
    return false;
  }
  // A page opened over the home ends the first screen: what waited for it starts before the page needs it.
  firstScreenDone();
  const id = pageRegistry.add(page, onClose);
  try {
    go(id);
  } catch (e) {
    pageRegistry.release(id);
    throw e;
  }
  return true;
}

/**
 * Opens pages and links the same way everywhere, through the app's one
 * navigation container. Pages are elements (or functions building one):
 * their props may be objects, callbacks and view models.
 */
export const NavigatorUtil = {
  /** Pushes the page as a sliding page route that keeps its state when covered. */
  pushPage(page: PageInput): void {
    open(page, (id) => navigationRef.dispatch(StackActions.push(PAGE_ROUTE, { id })));
  },

  /** Pushes the page in a route that fades it in (pages opened from a notification). */
  pushFadePage(page: PageInput): void {
    open(page, (id) => navigationRef.dispatch(StackActions.push(PAGE_ROUTE, { id, fade: true })));
  },

  /**
   * Pushes the page and resolves with what it hands back when it closes
   * (`usePageRoute().pop(result)`), or undefined when it closes without one
   * or cannot be opened.
   */
  pushPageForResult<R>(page: PageInput): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const opened = open(
        page,
        (id) => navigationRef.dispatch(StackActions.push(PAGE_ROUTE, { id })),
        (result) => resolve(result as R | undefined),
      );
      if (!opened) resolve(undefined);
    });
  },

  /** Replaces the current route with the page. */
  replacePage(page: PageInput): void {
    open(page, (id) => navigationRef.dispatch(StackActions.replace(PAGE_ROUTE, { id })));
  },

  /**
   * The keys of `count` pushed routes from the route `key` down (that route
   * first, then the ones right below it; never the shell). Empty when `key`
   * is not on the stack.
   */
  routeKeysDownFrom(key: string, count: number): string[] {
    if (!navigationRef.isReady()) return [];
    const routes = navigationRef.getRootState()?.routes ?? [];
    const at = routes.findIndex((r) => r.key === key);
    const keys: string[] = [];
    for (let i = at; i > 0 && keys.length < count; i--) {
      if (routes[i].name === PAGE_ROUTE) keys.push(routes[i].key);
    }
    return keys;
  },

  /** Whether the route `key` is still on the stack. */
  isOpen(key: string): boolean {
    if (!navigationRef.isReady()) return false;
    return (navigationRef.getRootState()?.routes ?? []).some((r) => r.key === key);
  },

  /**
   * Closes the routes of `keys` that are still on the stack, the upper ones
   * first, each by its key: whatever was pushed above them stays. A route
   * with a back routine runs it first, as for any other way back.
   */
  closeRoutes(keys: readonly string[]): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (!state) return;
    const open = state.routes.filter((r, i) => i > 0 && keys.includes(r.key)).reverse();
    for (const route of open) navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  },

  /** Closes the page on top, handing `result` to whoever pushed it for a result. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const route = navigationRef.getCurrentRoute();
    const id = route?.name === PAGE_ROUTE ? (route.params as { id?: unknown } | undefined)?.id : undefined;
    if (typeof id === 'string' && result !== undefined) pageRegistry.setResult(id, result);
    navigationRef.goBack();
  },

  /**
   * Opens a web address: nothing for an empty one, the outside browser for an
   * Android package (".apk", case as written), the in-app web page otherwise.
   */
  pushWeb(title: string | null | undefined, url: string | null | undefined, { isDonate = false, isPush = false } = {}): void {
    if (!url) return;
    if (url.endsWith('.apk')) {
      // Not awaited: a failure surfaces as an unhandled rejection for the crash reporter.
      void NavigatorUtil.launchInBrowser(url);
      return;
    }
    if (!webPage) {
      log.debug('NavigatorUtil: no web page set, link not opened');
      return;
    }
    NavigatorUtil.pushPage(webPage({ title: title ?? '', url, isDonate, isPush }));
  },

  /**
   * Opens a web address outside the app. Rejects with "Could not launch "
   * and the address when it is not an http(s) address or nothing can open it.
   */
  async launchInBrowser(url: string): Promise<void> {
    const launcher = urlLauncher();
    if (!isWebUrl(url) || !(await launcher.canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launchUrl(url);
  },
};

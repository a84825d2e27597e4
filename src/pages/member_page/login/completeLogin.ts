import { useEffect, useRef } from 'react';

import { AppTraits } from '@/config/common/AppTraits';
import { usePageRoute } from '@/navigation/PageRoute';
import { appNotifiers } from '@/provide/appNotifiers';
import { eventBus, FollowListNeedRefresh } from '@/base/eventBus';
import { log } from '@/base/log';
import { goToHomePage } from '@/utils/goToHomePage';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { establishSession, type SignInAnswer, type SignInWay } from '@/utils/signIn';
import { myLoading } from '@/widgets/loading/loadingStore';

/**
 * The way out of one sign-in page after a success. It closes the page's own
 * routes, by key: the page's and the ones below it that the page was opened
 * to close with it (its pop count), as they stood when the page came up. It
 * is taken once, so that a second sign-in that ends on the same page (the
 * overlay does not block taps) never closes anything again, and only while
 * the page is still open: an answer that arrives after the user went back
 * signs the user in but leaves the pages alone. `beforeLeave` runs just
 * before, so that the page can tell its own back routine to step aside.
 */
export class SignInExit {
  private taken = false;
  private routes: readonly string[] = [];

  constructor(private readonly beforeLeave?: () => void) {}

  /** The routes the sign-in closes, its own page's first. */
  claim(routes: readonly string[]): void {
    this.routes = routes;
  }

  /** Whether the page that runs the sign-in is still on the stack. */
  get isOpen(): boolean {
    const own = this.routes[0];
    return own !== undefined && NavigatorUtil.isOpen(own);
  }

  /** Takes the way out: false when it was taken already or the page is gone. */
  take(): boolean {
    if (this.taken || !this.isOpen) return false;
    this.taken = true;
    this.beforeLeave?.();
    return true;
  }

  /** Closes the claimed routes that are still open. */
  close(): void {
    NavigatorUtil.closeRoutes(this.routes);
  }
}

/**
 * The sign-in way out of the page this is called in: it claims the page's
 * route and the `popCount` - 1 routes below it once the page is up.
 */
export function useSignInExit(popCount: number, beforeLeave?: () => void): SignInExit {
  const page = usePageRoute();
  const exit = useRef<SignInExit | null>(null);
  exit.current ??= new SignInExit(beforeLeave);
  const current = exit.current;
  const key = page?.key;
  useEffect(() => {
    if (key !== undefined) current.claim(NavigatorUtil.routeKeysDownFrom(key, Math.max(1, popCount)));
  }, [current, key, popCount]);
  return current;
}

export type CompletionOptions = {
  /** True: close the page's routes (`exit`), then run `onSuccess`; false: back to the member tab. */
  isPop: boolean;
  onSuccess?: () => void;
  exit: SignInExit;
};

/** The member-centre tab: the last of the shell's tabs. */
export function memberTabIndex(): number {
  return AppTraits.homeTab ? 3 : 2;
}

const quietly = (what: string) => (e: unknown) => log.debug(what, 'failed', e instanceof Error ? e.name : '');

/**
 * How every sign-in, registration and link ends: the user's profile is
 * fetched and becomes the signed-in session (stored, and signed into the
 * accounts platform), what depends on the user reloads, and the user goes
 * back to the page that asked for the sign-in or to the member tab, but
 * only while the page that ran the sign-in is still open (`SignInExit`).
 * The calling step has shown the loading overlay; this dismisses it when done.
 * Failures reach the caller, which reports them and dismisses the overlay.
 */
export async function completeLogin(answer: SignInAnswer, way: SignInWay, options: CompletionOptions): Promise<void> {
  await establishSession(answer, way);

  const notifiers = appNotifiers();
  notifiers.categoryNameList.getAllCateList().catch(quietly('category reload'));
  const leaving = options.exit.take();
  // A fresh shell reloads all of it itself.
  if (options.isPop || !leaving) {
    notifiers.contentShareCount.refreshDataList().catch(quietly('share statistics reload'));
    notifiers.memberPage.refresh();
    eventBus.fire(new FollowListNeedRefresh());
  }
  if (!leaving) {
    log.debug('sign-in done after its page was left: nothing closes');
  } else if (options.isPop) {
    options.exit.close();
    options.onSuccess?.();
  } else {
    // It reloads the follow feed itself.
    goToHomePage(memberTabIndex());
  }
  myLoading.dismiss();
}

/** How long a guarded overlay may stay up at most: a hung request does not leave it for good. */
export const OVERLAY_GUARD_MS = 30_000;

/** Shows the loading overlay; with `guard`, dismisses whatever overlay shows 30 seconds later. */
export function showLoading({ guard }: { guard: boolean }): void {
  myLoading.show();
  if (guard) setTimeout(() => myLoading.dismiss(), OVERLAY_GUARD_MS);
}

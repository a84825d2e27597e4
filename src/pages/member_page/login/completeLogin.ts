import { StackActions } from '@react-navigation/native';

import { AppTraits } from '../../../config/common/AppTraits';
import { navigationRef } from '../../../navigation/routes';
import { appNotifiers } from '../../../provide/appNotifiers';
import { eventBus, FollowListNeedRefresh } from '../../../base/eventBus';
import { log } from '../../../base/log';
import { goToHomePage } from '../../../utils/goToHomePage';
import { establishSession, type SignInAnswer, type SignInWay } from '../../../utils/signIn';
import { myLoading } from '../../../widgets/loading/loadingStore';

/**
 * The way out of one sign-in page after a success: taken once, so that a
 * second sign-in that ends on the same page (the overlay does not block
 * taps) never pops the routes of the first one again. `beforeLeave` runs
 * just before, so that the page can tell its own back routine to step aside.
 */
export class SignInExit {
  private taken = false;

  constructor(private readonly beforeLeave?: () => void) {}

  get isTaken(): boolean {
    return this.taken;
  }

  take(): boolean {
    if (this.taken) return false;
    this.taken = true;
    this.beforeLeave?.();
    return true;
  }
}

export type CompletionOptions = {
  /** True: pop `popCount` routes (the running page first), then run `onSuccess`; false: back to the member tab. */
  isPop: boolean;
  popCount: number;
  onSuccess?: () => void;
  /** Whether the stored session is written before going on (the outside-identity sign-ins go on at once). */
  waitForSave: boolean;
  exit: SignInExit;
};

/** The member-centre tab: the last of the shell's tabs. */
export function memberTabIndex(): number {
  return AppTraits.homeTab ? 3 : 2;
}

/** Pops `count` routes from the top of the stack (never the shell). */
function popRoutes(count: number): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.dispatch(StackActions.pop(count));
}

const quietly = (what: string) => (e: unknown) => log.debug(what, 'failed', e instanceof Error ? e.name : '');

/**
 * How every sign-in, registration and link ends: the user's profile is
 * fetched and becomes the signed-in session (stored, and signed into the
 * accounts platform), what depends on the user reloads, and the user goes
 * back to the page that asked for the sign-in or to the member tab. The
 * calling step has shown the loading overlay; this dismisses it when done.
 * Failures reach the caller, which reports them and dismisses the overlay.
 */
export async function completeLogin(answer: SignInAnswer, way: SignInWay, options: CompletionOptions): Promise<void> {
  await establishSession(answer, way, { waitForSave: options.waitForSave });

  const notifiers = appNotifiers();
  notifiers.categoryNameList.getAllCateList().catch(quietly('category reload'));
  if (options.isPop) {
    notifiers.contentShareCount.refreshDataList().catch(quietly('share statistics reload'));
    notifiers.memberPage.refresh();
    eventBus.fire(new FollowListNeedRefresh());
    if (options.exit.take()) {
      popRoutes(options.popCount);
      options.onSuccess?.();
    }
  } else if (options.exit.take()) {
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

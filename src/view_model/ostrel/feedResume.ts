import type { AppLifecycleState } from '@/platform/app_lifecycle';
import { clock } from '@/base/clock';
import { SpKeys } from '@/base/SpKeys';
import { spReadEntry, spWriteData } from '@/base/sp';

/** A home feed reloads when the app comes back after more than this long away. */
export const RESUME_REFRESH_MS = 1_800_000;

/**
 * The home feeds' resume rule: leaving the foreground stores the time under
 * "checkRefreshDate"; coming back more than 30 minutes after it runs
 * `refresh`. Exactly 30 minutes, or no stored time, does nothing; the stored
 * time stays after a refresh. Answers whether it refreshed.
 */
export async function onFeedLifecycle(state: AppLifecycleState, refresh: () => unknown): Promise<boolean> {
  const now = Math.floor(clock.now());
  if (state === 'inactive') {
    await spWriteData(SpKeys.checkRefreshDate, now);
    return false;
  }
  const stored = await spReadEntry(SpKeys.checkRefreshDate);
  if (stored?.kind !== 'int' || now - stored.value <= RESUME_REFRESH_MS) return false;
  refresh();
  return true;
}

import { SpKeys } from '@/base/SpKeys';
import { clock } from '@/base/clock';
import { spReadEntry, spWriteData } from '@/base/sp';

/** How long the corner close of the open-notifications prompt keeps it away. */
export const PUSH_PROMPT_PAUSE_MS = 604_800_000;

/**
 * Whether the open-notifications prompt may show: not on a day the app was
 * already opened, and not within seven days of the prompt being closed.
 */
export function mobpushPromptDue({ openedToday, pausedSince, now }: { openedToday: boolean; pausedSince: number; now: number }): boolean {
  if (openedToday) return false;
  if (pausedSince !== 0 && now - pausedSince < PUSH_PROMPT_PAUSE_MS) return false;
  return true;
}

/** The stored start of the pause; absent, or a stored value that is not a number, counts as no pause. */
export async function readPushPromptPause(): Promise<number> {
  const entry = await spReadEntry(SpKeys.pushDialogNotShowIn7DaysStartTime);
  if (entry === null || (entry.kind !== 'int' && entry.kind !== 'double')) return 0;
  return Math.trunc(entry.value);
}

/** Starts the seven-day pause now. */
export function startPushPromptPause(): Promise<void> {
  return spWriteData(SpKeys.pushDialogNotShowIn7DaysStartTime, Math.floor(clock.now()));
}

import { calendarDaysBetween } from './dateText';

/** Progress from which a row reads as heard or watched to the end. */
const DONE_PROGRESS = 99;

/** The progress line of a play-record row and whether it is drawn in red (nothing heard yet). */
export function progressText(type: number | null | undefined, progress: number): { text: string; red: boolean } {
  const audio = type === 3;
  if (!(progress > 0)) return { text: audio ? '收听不足1%' : '观看不足1%', red: true };
  if (progress >= DONE_PROGRESS) return { text: audio ? '已听完' : '已看完', red: false };
  return { text: `${audio ? '收听至' : '观看至'}${progress}%`, red: false };
}

/** The stored progress as a whole percentage; anything that is not a finite number counts as 0. */
export function readProgress(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Whether a record's time stamp falls on the local calendar day of `now`; a missing or bad one does not. */
export function isToday(timeStamp: unknown, now: number): boolean {
  if (typeof timeStamp !== 'number' || !Number.isFinite(timeStamp)) return false;
  return calendarDaysBetween(new Date(timeStamp), new Date(now)) === 0;
}

/**
 * The day header above each row of a list shown newest first: "今天" above
 * the first row from the top that is today, "更早" above the first that is
 * not, null elsewhere.
 */
export function dayHeaders(today: readonly boolean[]): ('今天' | '更早' | null)[] {
  let sawToday = false;
  let sawEarlier = false;
  return today.map((isTodayRow) => {
    if (isTodayRow && !sawToday) {
      sawToday = true;
      return '今天';
    }
    if (!isTodayRow && !sawEarlier) {
      sawEarlier = true;
      return '更早';
    }
    return null;
  });
}

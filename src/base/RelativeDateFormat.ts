/*
 * Words a time relative to now: under an hour by the elapsed seconds or minutes, then by calendar
 * day up to two days away, and beyond that as a date. The order of the checks matters, since a
 * shorter distance wins over a change of day.
 */
import { clock } from './clock';
import { calendarDaysBetween, formatDate } from './dateText';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const hm = (d: Date) => formatDate(d, 'HH:mm');

function dated(d: Date, now: Date): string {
  return formatDate(d, d.getFullYear() === now.getFullYear() ? 'MM.dd HH:mm' : 'yyyy.MM.dd HH:mm');
}

/** Short Chinese relative time for cards and lists: "3分钟之前", "昨天 08:15", "12.24 19:30". */
export const RelativeDateFormat = {
  format(time: Date | number, nowMs: number = clock.now()): string {
    const t = Math.trunc(typeof time === 'number' ? time : time.getTime());
    const n = Math.trunc(nowMs);
    const date = new Date(t);
    const now = new Date(n);
    // Counts dates, not 24-hour spans, and is negative for the past: 01:00 seen from 23:00 gives
    // 1.
    const days = calendarDaysBetween(now, date);

    if (t < n) {
      const d = n - t;
      if (d < MINUTE) return `${Math.trunc(d / SECOND)}秒钟之前`;
      if (d < HOUR) return `${Math.trunc(d / MINUTE)}分钟之前`;
      if (days === 0) return `今天 ${hm(date)}`;
      if (days === -1) return `昨天 ${hm(date)}`;
      if (days === -2) return `前天 ${hm(date)}`;
      return dated(date, now);
    }

    const d = t - n;
    // Equal times land here too; anything under a second ahead reads as 1, never 0.
    if (d < MINUTE) return `${Math.max(1, Math.trunc(d / SECOND))}秒钟之后`;
    if (d < HOUR) return `${Math.trunc(d / MINUTE)}分钟之后`;
    if (days === 0) return `今天 ${hm(date)}`;
    if (days === 1) return `明天 ${hm(date)}`;
    if (days === 2) return `后天 ${hm(date)}`;
    return dated(date, now);
  },
};

import { clock } from './clock';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date-time by pattern: "yyyy" year, "MM" month, "dd" day, "HH" hour
 * (00-23), "mm" minute, "ss" second; anything else is literal.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      default:
        return pad(date.getSeconds());
    }
  });
}

/** Whole local calendar days from `a` to `b` (negative when `b` is earlier). */
export function calendarDaysBetween(a: Date, b: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return Math.round(day(b) - day(a));
}

/** Today's local date as "yyyy-MM-dd", by the app clock. */
export function todayText(): string {
  return formatDate(new Date(clock.now()), 'yyyy-MM-dd');
}

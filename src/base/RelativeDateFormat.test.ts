/*
 * Checks the wording on both sides of now, at the second, minute and hour limits and across
 * calendar days and New Year. Each row passes its own now, so the result does not depend on when
 * the tests run.
 */
import { RelativeDateFormat } from './RelativeDateFormat';

/**
 * Takes months from 1, while Date counts them from 0: at(2026, 6, 15) is 15 June.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('RelativeDateFormat.format', () => {
  const now = at(2026, 6, 15, 12, 0);
  // 23:30 seen at 00:10 is 40 minutes old, so the minute text wins over 昨天; seen at 09:00 it is
  // past the hour and the calendar day decides. 30 December seen on 2 January is three days back,
  // beyond 前天, and gets its year because the years differ.
  it.each([
    ['500 ms ago', now - 500, now, '0秒钟之前'],
    ['59,999 ms ago', now - 59_999, now, '59秒钟之前'],
    ['60,000 ms ago', now - 60_000, now, '1分钟之前'],
    ['3,599,999 ms ago', now - 3_599_999, now, '59分钟之前'],
    ['an hour ago, same date', now - 3_600_000, now, '今天 11:00'],
    ['exactly now', now, now, '1秒钟之后'],
    ['90 s ahead', now + 90_000, now, '1分钟之后'],
    ['yesterday', at(2026, 6, 14, 8, 5), now, '昨天 08:05'],
    ['the day before yesterday', at(2026, 6, 13, 20, 0), now, '前天 20:00'],
    ['three days ago, this year', at(2026, 6, 12, 9, 30), now, '06.12 09:30'],
    ['same date a year earlier', at(2025, 6, 12, 9, 30), now, '2025.06.12 09:30'],
    ['tomorrow', at(2026, 6, 16, 7, 0), now, '明天 07:00'],
    ['the day after tomorrow', at(2026, 6, 17, 7, 0), now, '后天 07:00'],
    ['later today', at(2026, 6, 15, 18, 0), now, '今天 18:00'],
    ['far ahead, this year', at(2026, 8, 1, 10, 0), now, '08.01 10:00'],
    ['New Year: 23:30 on 31 Dec seen at 09:00', at(2025, 12, 31, 23, 30), at(2026, 1, 1, 9, 0), '昨天 23:30'],
    ['New Year: minute rule comes first', at(2025, 12, 31, 23, 30), at(2026, 1, 1, 0, 10), '40分钟之前'],
    ['30 Dec seen on 1 Jan', at(2025, 12, 30, 10, 0), at(2026, 1, 1, 9, 0), '前天 10:00'],
    ['31 Dec seen on 2 Jan', at(2025, 12, 31, 10, 0), at(2026, 1, 2, 9, 0), '前天 10:00'],
    ['30 Dec seen on 2 Jan', at(2025, 12, 30, 10, 0), at(2026, 1, 2, 9, 0), '2025.12.30 10:00'],
    ['two hours ahead past midnight', at(2026, 6, 16, 1, 0), at(2026, 6, 15, 23, 0), '明天 01:00'],
    ['1 Jan seen on 31 Dec', at(2027, 1, 1, 8, 0), at(2026, 12, 31, 9, 0), '明天 08:00'],
    ['2 Jan seen on 31 Dec', at(2027, 1, 2, 8, 0), at(2026, 12, 31, 9, 0), '后天 08:00'],
  ])('%s', (_name, time, nowMs, expected) => {
    expect(RelativeDateFormat.format(time, nowMs)).toBe(expected);
  });
});

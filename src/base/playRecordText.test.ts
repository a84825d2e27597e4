/*
 * Pins the texts a play-record row shows and the headers between rows, table by table. Progress
 * text and its red flag are checked for both wordings at the edges of the 1% to 99% range; the
 * other tables cover odd stored values, the day boundary and the header order.
 */
import { dayHeaders, isToday, progressText, readProgress } from './playRecordText';

describe('play-record texts', () => {
  it.each([
    [3, 0, '收听不足1%', true],
    [3, 50, '收听至50%', false],
    [3, 98, '收听至98%', false],
    [3, 99, '已听完', false],
    [3, 100, '已听完', false],
    [3, 130, '已听完', false],
    [3, -5, '收听不足1%', true],
    [0, 0, '观看不足1%', true],
    [0, 50, '观看至50%', false],
    [1, 98, '观看至98%', false],
    [null, 99, '已看完', false],
    [0, 100, '已看完', false],
    [0, 130, '已看完', false],
    [0, -5, '观看不足1%', true],
  ])('type %p with progress %p reads %p (red %p)', (type, progress, text, red) => {
    expect(progressText(type, progress)).toEqual({ text, red });
  });

  // Text such as '50' is not parsed but counts as 0, and fractions are cut, not rounded: 98.9
  // would become 98 and still read as unfinished.
  it.each([
    [50, 50],
    [49.9, 49],
    ['50', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('stored progress %p counts as %p', (value, expected) => {
    expect(readProgress(value)).toBe(expected);
  });

  it('counts a time stamp as today by the local calendar date', () => {
    const now = new Date(2026, 5, 10, 0, 30).getTime();
    expect(isToday(new Date(2026, 5, 10, 0, 1).getTime(), now)).toBe(true);
    // Only 31 minutes before `now`, yet yesterday: the calendar date decides, not the elapsed
    // time.
    expect(isToday(new Date(2026, 5, 9, 23, 59).getTime(), now)).toBe(false);
    expect(isToday(undefined, now)).toBe(false);
    expect(isToday('1', now)).toBe(false);
  });

  it.each([
    [[true, true, false, false], ['今天', null, '更早', null]],
    [[false, false], ['更早', null]],
    [[true], ['今天']],
    [[], []],
  ])('puts the day headers over %p as %p', (today, headers) => {
    expect(dayHeaders(today)).toEqual(headers);
  });
});

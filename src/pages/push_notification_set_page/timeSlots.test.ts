/*
 * Checks the arithmetic between clock times, quarter-hour slots, list rows and pager positions,
 * mostly at the edges of their ranges.
 */
import { pushTimeBannerText, quickJumpIndex, ROW_COUNT, rowLabel, slotOf, slotOfPage, slotStart } from './timeSlots';

describe('quarter-hour slots', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 4],
    [7, 45, 31],
    [23, 45, 95],
    [8, 20, 33],
  ])('%i:%i starts slot %i, and the slot starts back at the quarter', (hour, minute, slot) => {
    // 8:20 gives 8 × 4 + 1 = 33, and slot 33 starts at 8:15, so the way back drops the 5 minutes.
    expect(slotOf(hour, minute)).toBe(slot);
    expect(slotStart(slot)).toEqual({ hour, minute: minute - (minute % 15) });
  });

  it.each<[number, string]>([
    [0, ''],
    [1, '00:00 - 00:15'],
    [5, '01:00 - 01:15'],
    [73, '18:00 - 18:15'],
    [96, '23:45 - 24:00'],
    [97, ''],
    [98, ''],
  ])('row %i reads "%s"', (row, label) => {
    expect(rowLabel(row)).toBe(label);
  });

  it('has 99 rows so page 0 and page 95 both reach the highlighted second row', () => {
    expect(ROW_COUNT).toBe(99);
    // The highlighted row is one below the page, because row 0 is empty.
    expect(rowLabel(0 + 1)).toBe('00:00 - 00:15');
    expect(rowLabel(95 + 1)).toBe('23:45 - 24:00');
  });

  it.each([
    [0, 0],
    [71.9, 71],
    [95, 95],
    [-0.4, 0],
    [97.5, 95],
  ])('pager position %d saves slot %i', (page, slot) => {
    // Positions are cut, not rounded: 71.9 stays in slot 71. 97.5 is cut to 97 and then held at
    // 95.
    expect(slotOfPage(page)).toBe(slot);
  });

  it.each([
    [0, 0],
    [23, 0],
    [24, 1],
    [47, 1],
    [48, 2],
    [71, 2],
    [72, 3],
    [95, 3],
  ])('slot %i lies in quick jump %i', (slot, jump) => {
    expect(quickJumpIndex(slot)).toBe(jump);
  });
});

describe('push-time banner', () => {
  it.each([
    [7, 45, '每天07:45-08:00为您推送资讯'],
    [9, 0, '每天09:00-09:15为您推送资讯'],
    [12, 30, '每天12:30-12:45为您推送资讯'],
    [23, 30, '每天23:30-23:45为您推送资讯'],
    [23, 45, '每天23:45-00:00为您推送资讯'],
  ])('%i:%i reads "%s"', (hour, minute, text) => {
    // 23:45 is minute 1425; 15 more make 1440, which wraps to 0 and reads 00:00.
    expect(pushTimeBannerText(hour, minute)).toBe(text);
  });
});

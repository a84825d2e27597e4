import { episodeMark, seekTimeText, seriesChipText } from './audioDetailText';

describe('audio page texts', () => {
  it.each([
    [0, '00:00'],
    [65_900, '01:05'],
    [3_725_000, '1:02:05'],
    [3_599_999, '59:59'],
    [360_000_000, '100:00:00'],
  ])('seek time of %p ms reads %p', (ms, text) => {
    expect(seekTimeText(ms)).toBe(text);
  });

  it('marks episodes by their last record; chip counts from 1', () => {
    const records = [
      { progress: 99, model: { listId: 1 } },
      { progress: 98, model: { listId: 2 } },
      { progress: 100, model: { listId: 2 } },
      { progress: 98, model: { listId: 2 } },
    ];
    expect([episodeMark(records, 1), episodeMark(records, 2), episodeMark(records, 3)]).toEqual(['finished', 'begun', 'none']);
  });

  it.each([
    // Queue index, series rows loaded, reversed: the episode number in the server's newest-first list.
    [0, 0, false, '系列12/12'],
    [2, 12, false, '系列10/12'],
    [11, 12, false, '系列1/12'],
    [0, 12, true, '系列1/12'],
    [11, 12, true, '系列12/12'],
    // Reversed with 30 of 40 rows loaded: the queue's top is the oldest loaded, the 30th in the server's order.
    [0, 30, true, '系列11/40'],
  ])('the series chip for queue index %p of %p rows (reversed %p) reads %p', (index, rows, reversed, text) => {
    const ccount = rows === 30 ? 40 : 12;
    expect(seriesChipText(ccount, index, rows, reversed)).toBe(text);
  });
});

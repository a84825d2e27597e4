/*
 * Checks that milliseconds are cut to whole seconds and that hours appear from one hour up.
 */
import { seekTimeText } from './audioDetailText';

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
});

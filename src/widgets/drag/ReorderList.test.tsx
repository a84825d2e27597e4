/*
 * Checks `dropIndex` on four rows of height 49: an offset of -24 rounds to no move, -25 to one row
 * up, and overshoots clamp.
 */
import { dropIndex } from './ReorderList';

describe('dropIndex', () => {
  it.each([
    ['not moved', 2, 0, 2],
    ['less than half a row up', 2, -24, 2],
    ['more than half a row up', 2, -25, 1],
    ['two rows down', 0, 98, 2],
    ['past the top', 2, -500, 0],
    ['past the bottom', 1, 500, 3],
  ])('%s', (_name, from, dy, to) => {
    expect(dropIndex(from, dy, 49, 4)).toBe(to);
  });
});

/*
 * Checks the alert's sizing arithmetic with plain numbers and no rendering: first the width and
 * row rules, then how text and buttons share a limited height in both layouts.
 */
import {
  actionsMinHeight,
  alertDialogWidth,
  isInAccessibilityMode,
  isSingleButtonRow,
  performAccessibilityLayout,
  performRegularLayout,
} from './alertLayout';

/**
 * A hairline of one pixel at three pixels per point. It has no exact binary form, hence the close
 * comparisons on some sums.
 */
const d = 1 / 3;

describe('iOS-style alert sizing', () => {
  // The limit itself, 1.4, still counts as regular because the comparison is strict.
  it.each([
    [1.0, false, 270],
    [1.4, false, 270],
    [1.41, true, 310],
    [undefined, false, 270],
  ])('text scale %s: accessibility %s, %s wide', (scale, acc, width) => {
    expect(isInAccessibilityMode(scale)).toBe(acc);
    expect(alertDialogWidth(isInAccessibilityMode(scale))).toBe(width);
  });

  // 135 + 1/3 + 134.67 fills the 270 exactly and still fits; two of 135 miss by the hairline
  // alone.
  it.each([
    [[100], true],
    [[100, 100], true],
    [[135, 270 - 135 - d], true],
    [[135, 135], false],
    [[50, 50, 50], false],
  ])('natural widths %j fit one row: %s', (widths, row) => {
    expect(isSingleButtonRow(widths, d, 270)).toBe(row);
  });

  it('keeps the first button and half the second of a stack below a long message', () => {
    expect(actionsMinHeight([45, 45], true, d)).toBe(45);
    expect(actionsMinHeight([45, 60, 45], false, d)).toBe(45 + d + 30);
    expect(actionsMinHeight([], false, d)).toBe(0);
  });

  // The actions need at least 67.83, so the text gets 579 - 67.83 - 0.33 = 510.83.
  it('regular: a message taller than the screen scrolls; the actions keep their least height', () => {
    const s = performRegularLayout({ content: 2000, actionsMax: 45 * 3 + 2 * d, actionsMin: 45 + d + 22.5, dividerThickness: d, maxHeight: 579 });
    expect(s.actionsHeight).toBeCloseTo(45 + d + 22.5);
    expect(s.contentHeight).toBeCloseTo(579 - (45 + d + 22.5) - d);
    expect(s.height).toBeCloseTo(579);
  });

  it('regular: short content leaves the actions their full height', () => {
    const s = performRegularLayout({ content: 80, actionsMax: 45, actionsMin: 45, dividerThickness: d, maxHeight: 579 });
    expect(s).toEqual({ contentHeight: 80, actionsHeight: 45, divider: d, height: 80 + d + 45 });
  });

  it('without actions reserves no divider', () => {
    const s = performRegularLayout({ content: 80, actionsMax: 0, actionsMin: 0, dividerThickness: d, maxHeight: 579 });
    expect(s).toEqual({ contentHeight: 80, actionsHeight: 0, divider: 0, height: 80 });
  });

  // In the second case 100 + 0.33 + 350 fits in 500, so the actions keep 350 although that is more
  // than half.
  it('accessibility: when both do not fit the actions get at most half the height', () => {
    const s = performAccessibilityLayout({ content: 900, actionsMax: 600, actionsMin: 100, dividerThickness: d, maxHeight: 500 });
    expect(s.actionsHeight).toBe(250);
    expect(s.contentHeight).toBeCloseTo(250 - d);
    const fits = performAccessibilityLayout({ content: 100, actionsMax: 350, actionsMin: 100, dividerThickness: d, maxHeight: 500 });
    expect(fits.actionsHeight).toBe(350);
    expect(fits.contentHeight).toBe(100);
  });
});

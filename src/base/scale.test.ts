import { Platform } from 'react-native';

import { layoutWidth, PHONE_COLUMN_MAX_WIDTH } from './layoutWidth';
import { scaleHeight, scaleText, scaleWidth } from './scale';

describe('layout scaler', () => {
  it.each([
    ['ios', 375, 667, 15, 15],
    ['android', 750, 1334, 30, 30],
    ['web', 390, 844, 15.6, 15.6],
    // A desktop window: text and widths scale from the centred column, not from the window.
    ['web', 1366, 900, (15 * PHONE_COLUMN_MAX_WIDTH) / 375, (15 * PHONE_COLUMN_MAX_WIDTH) / 375],
    // A tablet keeps its own width: the column is the browser's.
    ['ios', 1024, 1366, 40.96, 40.96],
  ] as const)('%s %p x %p: 15 design units are %p wide, 15 sp text is %p', (os, width, height, w, sp) => {
    jest.replaceProperty(Platform, 'OS', os);
    const screen = { width, height };
    expect(scaleWidth(15, screen)).toBeCloseTo(w);
    expect(scaleText(15, screen)).toBeCloseTo(sp);
    expect(scaleHeight(667, screen)).toBeCloseTo(height);
  });

  it('caps only browser windows at the phone column', () => {
    expect([layoutWidth(320, 'web'), layoutWidth(PHONE_COLUMN_MAX_WIDTH + 1, 'web'), layoutWidth(1366, 'android')]).toEqual([320, PHONE_COLUMN_MAX_WIDTH, 1366]);
  });
});

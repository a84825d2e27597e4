/*
 * Pins down the arithmetic behind the player skin with tables of inputs and results: time and
 * speed texts, slider values, track layout, picture placement and drag steps. The functions are
 * called directly, without rendering, and the rows concentrate on limits such as zero or unknown
 * lengths, `NaN` and positions outside the range. Fractional results are compared with
 * `toBeCloseTo` where floating-point error could creep in.
 */
import { barValue, duration2String, durationText, horizontalStep, levelIcon, panelRect, progressLineWidth, sliderTarget, sliderValueAt, speedText, trackGeometry, verticalStep } from './skinMath';

describe('time texts', () => {
  // Part seconds are dropped, not rounded, so 999 ms still reads 00:00. The hours field appears
  // only from 3,600,000 ms and isn't padded, while minutes and seconds have two digits.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_600_000, '1:00:00'],
    [(10 * 3600 + 5 * 60 + 3) * 1000 + 500, '10:05:03'],
    [-1, '-: negtive'],
    [Number.NaN, '00:00'],
  ])('%p ms → %p', (ms, text) => expect(duration2String(ms)).toBe(text));

  it('the duration reads 00:00 until a length of at least 1 ms is known', () => {
    expect(durationText(0)).toBe('00:00');
    expect(durationText(Number.NaN)).toBe('00:00');
    expect(durationText(65_000)).toBe('01:05');
  });

  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [1.5, '1.5x'],
  ])('speed chip %p → %p', (speed, text) => expect(speedText(speed)).toBe(text));
});

describe('bar value and slider targets', () => {
  // The resting state, which each row overrides in part. A `sliderValue` of -1 stands for no
  // slider drag, so the bar falls back to the position.
  const base = { sliderValue: -1, seeking: false, dragPosMs: 0, currentPosMs: 0, durationMs: 600_000 };
  // A slider drag wins over the position, and so does `dragPosMs`, but only while `seeking` is
  // set. The result is a whole number held within 0 and the duration.
  it.each([
    ['the position', { currentPosMs: 12_345.6 }, 12_345],
    ['a slider drag over the position', { sliderValue: 90_000, currentPosMs: 12_000 }, 90_000],
    ['the seek drag’s target while seeking', { seeking: true, dragPosMs: 30_000, currentPosMs: 12_000 }, 30_000],
    ['the position again once the seek ended', { seeking: false, dragPosMs: 30_000, currentPosMs: 12_000 }, 12_000],
    ['a position past the duration: full', { currentPosMs: 700_000 }, 600_000],
    ['a negative position: 0', { currentPosMs: -5 }, 0],
    ['NaN: 0', { currentPosMs: Number.NaN }, 0],
    ['duration 0: 0', { currentPosMs: 5_000, durationMs: 0 }, 0],
  ])('%s', (_name, change, value) => expect(barValue({ ...base, ...change })).toBe(value));

  // Seeking to the very end lands 2,000 ms short of it: 600,000 becomes 598,000. For a 1,500 ms
  // programme that would be -500, so the target is held at 0.
  it.each([
    ['within the programme', 300_000.7, 600_000, 300_000],
    ['at the end: 2 s before it', 600_000, 600_000, 598_000],
    ['a programme under 2 s: 0', 1_500, 1_500, 0],
    ['before the start: 0', -100, 600_000, 0],
    ['NaN: 0', Number.NaN, 600_000, 0],
  ])('slider target %s', (_name, v, d, target) => expect(sliderTarget(v, d)).toBe(target));

  it.each([
    ['halfway', 50, 0.5 * 375],
    ['past the duration: full width', 150, 375],
    ['no duration: no line', 0, 0],
  ])('progress line %s', (_name, percent, width) => {
    // The 0 row stands for a missing length, so its duration is 0 as well and the line's fraction
    // has no divisor.
    const d = percent === 0 ? 0 : 100_000;
    expect(progressLineWidth(375, (percent / 100) * 100_000, d)).toBeCloseTo(width);
  });
});

describe('slider x → value (margins of 2 on a 104 wide slider, range 0..1000)', () => {
  // The track is 104 - 2 * 2 = 100 wide and starts at x = 2, so x = 52 gives (52 - 2) / 100 * 1000
  // = 500. Touches beyond either end are held to the range.
  it.each([
    ['before the track’s start', -20, 0],
    ['at the left margin', 2, 0],
    ['the middle', 52, 500],
    ['at the end of the track', 102, 1000],
    ['past the end', 400, 1000],
  ])('%s', (_name, x, value) => expect(sliderValueAt(x, 104, 0, 1000)).toBeCloseTo(value));

  // A width of 4 leaves no track between the margins. Width 0 is what the slider holds until its
  // first layout, so a drag that early must still give a usable number.
  it('a slider no wider than its margins gives the minimum', () => {
    expect(sliderValueAt(3, 4, 0, 1000)).toBe(0);
    expect(sliderValueAt(3, 0, 0, 1000)).toBe(0);
  });
});

describe('track geometry (200 x 50)', () => {
  // The buffered bar covers only the part beyond the played one: from 0.25 to 0.5 of 200 it starts
  // at 50 and is 50 wide.
  it.each([
    ['buffer beyond the value', 0.25, 0.5, { left: 50, width: 50 }],
    ['buffer at the value: none', 0.5, 0.5, null],
    ['buffer below the value: none', 0.5, 0.3, null],
    ['no buffer: none', 0, 0, null],
  ])('%s', (_name, v, c, buffered) => {
    const g = trackGeometry(200, 50, v, c, false);
    // The 2-high bar is centred in the height of 50: (50 - 2) / 2 = 24.
    expect(g.played).toEqual({ left: 0, top: 24, width: 200 * v, height: 2, radius: 20 });
    expect(g.baseline.width).toBe(200);
    // A missing buffer passes through the `&&` as null, so one comparison serves both kinds of
    // row.
    expect(g.buffered && { left: g.buffered.left, width: g.buffered.width }).toEqual(buffered);
  });

  // Dragging doubles the radius from 6 to 12, but half the height is the limit, hence 5 on a
  // height of 10.
  it.each([
    [false, 50, 6],
    [true, 50, 12],
    [true, 10, 5],
  ])('cursor while dragging %p on height %p: radius %p', (dragging, h, r) => expect(trackGeometry(200, h, 0.5, 0, dragging).cursor).toEqual({ cx: 100, cy: h / 2, r }));
});

describe('placement', () => {
  const view = { width: 375, height: 211 };
  it('full screen: the whole view; otherwise the picture within the view', () => {
    expect(panelRect(true, view, { left: 10, top: 10, right: 20, bottom: 20 })).toEqual({ left: 0, top: 0, right: 375, bottom: 211 });
    // Each edge that sticks out is cut back to the view: left -30 to 0, right 405 to 375, bottom
    // 230 to 211. The top at 5 is already inside and stays.
    expect(panelRect(false, view, { left: -30, top: 5, right: 405, bottom: 230 })).toEqual({ left: 0, top: 5, right: 375, bottom: 211 });
  });
});

describe('drag steps', () => {
  // A step is worth one second whatever its length, and takes at least 2 px. Its result carries
  // the new `lastX` for measuring the next move; null means that no step was made.
  it.each([
    ['1 px right: ignored', 100, 101.9, 10, null],
    ['2 px right: one second on', 100, 102, 10, { lastX: 102, seekSeconds: 11 }],
    ['a fast swipe is still one second', 100, 300, 10, { lastX: 300, seekSeconds: 11 }],
    ['2 px left: one second back', 100.7, 98.2, 10, { lastX: 98.2, seekSeconds: 9 }],
    ['at the end: stays at N', 100, 110, 60, { lastX: 110, seekSeconds: 60 }],
    ['at 1 going left: 0', 100, 90, 1, { lastX: 90, seekSeconds: 0 }],
  ])('horizontal %s', (_name, lastX, x, seconds, result) => expect(horizontalStep(lastX, x, seconds, 60)).toEqual(result));

  it('a programme without a length keeps the target at 0', () => {
    // `lastX` still moves on to 10 here, although the target can't.
    expect(horizontalStep(0, 10, 0, 0)).toEqual({ lastX: 10, seekSeconds: 0 });
    expect(horizontalStep(0, 10, 0, Number.NaN)).toEqual({ lastX: 10, seekSeconds: 0 });
  });

  // Going up means a smaller y and a higher level. The threshold is 3 px, above the 2 px of the
  // horizontal drag, and the level stays within 0 and 1.
  it.each([
    ['2 px up: ignored', 100, 98, 0.5, null],
    ['3 px up: +0.03', 100, 97, 0.5, 0.53],
    ['3 px down: -0.03', 100, 103, 0.5, 0.47],
    ['0.98 up: 1', 100, 90, 0.98, 1],
    ['1 up: stays 1', 100, 90, 1, 1],
    ['0.02 down: 0', 100, 110, 0.02, 0],
  ])('vertical %s', (_name, lastY, y, level, next) => {
    const step = verticalStep(lastY, y, level);
    // An ignored move has no level to compare, so null is checked apart from the numeric rows.
    if (next === null) expect(step).toBeNull();
    else expect(step?.level).toBeCloseTo(next);
  });

  // Only a level of exactly 0 gets the lowest icon, and the highest begins at 0.5. `LevelIconView`
  // draws by these names.
  it.each([
    [true, 0, 'brightness-low'],
    [true, 0.49, 'brightness-medium'],
    [true, 0.5, 'brightness-high'],
    [false, 0, 'volume-mute'],
    [false, 0.49, 'volume-down'],
    [false, 0.5, 'volume-up'],
  ])('level icon (brightness %p) at %p: %p', (isBrightness, level, icon) => expect(levelIcon(isBrightness, level)).toBe(icon));
});

import { secondsToTimeformat } from '@/base/format';

/** A number, or 0 for anything that is not one. */
const finite = (n: number): number => (Number.isFinite(n) ? n : 0);
const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/**
 * The skin's time text of `ms`: "04:07" under an hour, "1:02:03" from one,
 * "-: negtive" below zero; anything not a number reads "00:00".
 */
export function duration2String(ms: number): string {
  const whole = Math.trunc(finite(ms));
  if (whole < 0) return '-: negtive';
  return secondsToTimeformat(Math.floor(whole / 1000));
}

/** The duration text of the bottom bar: "00:00" while no length is known. */
export function durationText(durationMs: number): string {
  return finite(durationMs) >= 1 ? duration2String(durationMs) : '00:00';
}

export type BarInputs = {
  /** Value of a slider drag under way; -1 for none. */
  sliderValue: number;
  /** A horizontal seek drag is under way. */
  seeking: boolean;
  dragPosMs: number;
  currentPosMs: number;
  durationMs: number;
};

/**
 * What the slider and the thin progress line show, in whole milliseconds
 * within 0..duration: the slider drag's value, else the seek drag's target,
 * else the position.
 */
export function barValue({ sliderValue, seeking, dragPosMs, currentPosMs, durationMs }: BarInputs): number {
  const d = Math.max(0, Math.trunc(finite(durationMs)));
  const v = finite(sliderValue) > 0 ? sliderValue : seeking ? dragPosMs : currentPosMs;
  return clamp(Math.trunc(finite(v)), 0, d);
}

/** Where a slider value may seek: no later than 2 s before the end, never before 0. */
export function sliderTarget(valueMs: number, durationMs: number): number {
  return Math.max(0, Math.trunc(Math.min(finite(valueMs), finite(durationMs) - 2000)));
}

/** Width of the thin progress line under hidden controls; none without a length. */
export function progressLineWidth(screenWidth: number, barMs: number, durationMs: number): number {
  if (!(finite(durationMs) >= 1)) return 0;
  return (finite(screenWidth) * clamp(finite(barMs), 0, durationMs)) / durationMs;
}

/** The slider's margin on either side of its track. */
export const SLIDER_MARGIN = 2;

/**
 * The value under a touch at `x` (from the slider's left edge, margins
 * included) on a slider `width` wide: left of the track `min`, past it `max`.
 * A slider no wider than its margins gives `min`.
 */
export function sliderValueAt(x: number, width: number, min: number, max: number): number {
  const span = finite(width) - 2 * SLIDER_MARGIN;
  const r = span > 0 ? clamp((finite(x) - SLIDER_MARGIN) / span, 0, 1) : 0;
  return r * (max - min) + min;
}

export type Bar = { left: number; top: number; width: number; height: number; radius: number };
export type TrackGeometry = { baseline: Bar; played: Bar; buffered: Bar | null; cursor: { cx: number; cy: number; r: number } };

/**
 * The track on an area `w` x `h`: a baseline, the played span to the value,
 * the buffered span beyond it (only where the cache lies past the value) and
 * the round cursor at the value, of radius 12 while dragged and 6 otherwise
 * (at most half the height). The fractions are not limited.
 */
export function trackGeometry(w: number, h: number, valueFraction: number, cacheFraction: number, dragging: boolean): TrackGeometry {
  const cy = h / 2;
  const t = Math.min(cy, 1);
  const radius = Math.min(cy, 20);
  const vx = finite(valueFraction) * w;
  const cx = finite(cacheFraction) * w;
  const bar = (from: number, to: number): Bar => ({ left: from, top: cy - t, width: Math.max(0, to - from), height: 2 * t, radius });
  return {
    baseline: bar(0, w),
    played: bar(0, vx),
    buffered: cx > vx && cx > 0 ? bar(vx, cx) : null,
    cursor: { cx: vx, cy, r: Math.min(cy, dragging ? 12 : 6) },
  };
}

export type Size = { width: number; height: number };
export type Rect = { left: number; top: number; right: number; bottom: number };

/** The rectangle the panel covers: the whole view in full screen, else the picture within the view. */
export function panelRect(fullScreen: boolean, viewSize: Size, texturePos: Rect): Rect {
  if (fullScreen) return { left: 0, top: 0, right: viewSize.width, bottom: viewSize.height };
  return {
    left: Math.max(0, texturePos.left),
    top: Math.max(0, texturePos.top),
    right: Math.min(viewSize.width, texturePos.right),
    bottom: Math.min(viewSize.height, texturePos.bottom),
  };
}

/**
 * One horizontal seek step: the finger must be 2 whole pixels from the last
 * accepted point; each accepted event moves one second, within 0..N (whole
 * seconds of the duration). Null when the event is ignored.
 */
export function horizontalStep(lastX: number, x: number, seekSeconds: number, durationSeconds: number): { lastX: number; seekSeconds: number } | null {
  const a = Math.trunc(finite(x));
  const b = Math.trunc(finite(lastX));
  const right = a > b;
  if ((right && a - b < 2) || (!right && b - a < 2)) return null;
  let s = seekSeconds + (right ? 1 : -1);
  const n = Math.max(0, Math.trunc(finite(durationSeconds)));
  if (s >= n) s = n;
  if (s < 1) s = 0;
  return { lastX: x, seekSeconds: s };
}

/**
 * One vertical level step: the finger must be 3 whole pixels from the last
 * accepted point; up raises the level by 0.03, down lowers it, within 0..1.
 */
export function verticalStep(lastY: number, y: number, level: number): { lastY: number; level: number } | null {
  const a = Math.trunc(finite(y));
  const b = Math.trunc(finite(lastY));
  const up = a < b;
  if ((up && b - a < 3) || (!up && a - b < 3)) return null;
  const v = finite(level) + (up ? 0.03 : -0.03);
  return { lastY: y, level: clamp(v, 0, 1) };
}

export type LevelIcon = 'brightness-low' | 'brightness-medium' | 'brightness-high' | 'volume-mute' | 'volume-down' | 'volume-up';

/** The level hint's icon: low at or below 0, high from 0.5, medium between. */
export function levelIcon(isBrightness: boolean, level: number): LevelIcon {
  const step = level <= 0 ? 0 : level >= 0.5 ? 2 : 1;
  return (isBrightness ? (['brightness-low', 'brightness-medium', 'brightness-high'] as const) : (['volume-mute', 'volume-down', 'volume-up'] as const))[step];
}

/** The speed chip: "1.0x", "0.75x" (the audio page's chip text). */
export { speedChipText as speedText } from '@/pages/audio_detail_page/audioDetailText';

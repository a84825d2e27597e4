/**
 * Speeds and their labels, slowest first. Shared by the audio and the video
 * page in a module of its own, so the audio page does not bring the video
 * player along.
 */
export const SPEED_LABELS: ReadonlyMap<number, string> = new Map([
  [0.25, '特慢0.25x'],
  [0.5, '很慢0.5x'],
  [0.75, '较慢0.75x'],
  [1.0, '正常1.0x'],
  [1.25, '较快1.25x'],
  [1.5, '很快1.5x'],
  [1.75, '特快1.75x'],
  [2.0, '超快2.0x'],
  [2.25, '极快2.25x'],
  [2.5, '特别快2.5x'],
  [2.75, '极度快2.75x'],
  [3.0, '最快3.0x'],
]);

/** The slowest speed of both pages' sheets and the step of their "-" and "+". */
export const MIN_SPEED = 0.25;
export const SPEED_STEP = 0.25;

/** One step of a speed sheet's "-" or "+" from `speed`, or null past `min`..`max`. */
export function steppedSpeed(speed: number, direction: -1 | 1, max: number, min: number = MIN_SPEED): number | null {
  const next = Math.round((speed + direction * SPEED_STEP) * 100) / 100;
  return next < min || next > max ? null : next;
}

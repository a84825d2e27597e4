/**
 * The app's clock. Everything that counts days, pauses or time-outs reads
 * the time here, so tests can set it.
 */
export const clock = {
  now: (): number => Date.now(),
};

/** Resolves after `ms` (a pause between tries or looks). */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Test hook: fix the clock at `ms` (or restore the real one with undefined). */
export function setClockForTests(ms: number | (() => number) | undefined): void {
  if (ms === undefined) clock.now = () => Date.now();
  else if (typeof ms === 'function') clock.now = ms;
  else clock.now = () => ms;
}

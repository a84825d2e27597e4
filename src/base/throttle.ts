import { reportCrash } from '../platform/crash_reporter';

/**
 * Tap wrappers for buttons that start work.
 *
 * `throttle`: a tap while the previous action is still running is ignored.
 * The button re-arms when the action settles, failed or not, so one network
 * error never leaves a button dead; a failure still goes to the crash
 * reporter, as any uncaught error would.
 *
 * `debounce`: a burst of taps runs the action once, `delayMs` after the last;
 * `cancel` drops a run that is still waiting (the page that asked for it went away).
 */
export function throttle(func: () => Promise<unknown> | unknown): () => void {
  let enabled = true;
  return () => {
    if (!enabled) return;
    enabled = false;
    let result: Promise<unknown> | unknown;
    try {
      result = func();
    } catch (e) {
      enabled = true;
      throw e;
    }
    Promise.resolve(result).then(
      () => {
        enabled = true;
      },
      (e: unknown) => {
        enabled = true;
        reportCrash(e);
      },
    );
  };
}

/** Same as `throttle`; the in-app web page uses this name. */
export const throttl = throttle;

export type Debounced = (() => void) & { cancel(): void };

export function debounce(func: () => void, delayMs = 1000): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return Object.assign(
    () => {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        func();
      }, delayMs);
    },
    { cancel },
  );
}

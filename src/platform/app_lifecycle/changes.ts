import type { AppLifecycleListener, AppLifecycleState } from './types';

/**
 * Passes on only changes: a report of the state last passed on (or of the
 * state it started in) is dropped, and so is a report that stands for no
 * state (null).
 */
export function changesOnly(start: AppLifecycleState | null, listener: AppLifecycleListener): (next: AppLifecycleState | null) => void {
  let last = start;
  return (next) => {
    if (next === null || next === last) return;
    last = next;
    listener(next);
  };
}

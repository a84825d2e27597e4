import { useRef } from 'react';

import { reportCrash } from '../platform/crash_reporter';

/**
 * One guard for all the download actions of a row or banner: a tap while
 * one of them runs is ignored, so two taps cannot start two downloads into
 * one file. The guard lifts when the action settles; a failure goes to the
 * crash reporter like any uncaught error.
 */
export function useGuard(): (work: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return (work) => {
    if (busy.current) return;
    busy.current = true;
    let running: Promise<unknown>;
    try {
      running = work();
    } catch (e) {
      busy.current = false;
      throw e;
    }
    running.then(
      () => {
        busy.current = false;
      },
      (e: unknown) => {
        busy.current = false;
        reportCrash(e);
      },
    );
  };
}

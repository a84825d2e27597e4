import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { type BackRoutine, usePageBack, usePageRoute } from './PageRoute';

export type { BackRoutine } from './PageRoute';

export type BackHandlerOptions = {
  /** false: the iOS swipe does not close this page's route (the other ways back still reach the routine). */
  gestureEnabled?: boolean;
};

/**
 * Gives the page its own back routine (may be async): the Android key, the
 * iOS swipe, the app bar's arrow and the browser's back button all run it
 * instead of closing the page, and the routine closes the page itself with
 * the returned `close` (or its route's `pop`) when it is done. A back while
 * the routine still runs does nothing. Null or undefined: the page leaves as usual.
 * Outside a pushed page the routine is never run and `close` does nothing.
 */
export function useBackHandler(routine: BackRoutine | null | undefined, { gestureEnabled }: BackHandlerOptions = {}): (result?: unknown) => void {
  const back = usePageBack();
  const page = usePageRoute();
  const navigation = useContext(NavigationContext);

  // The routine of the last render runs, without registering anew each time.
  const latest = useRef(routine);
  useLayoutEffect(() => {
    latest.current = routine;
  });
  const active = routine != null;
  useEffect(() => (active && back ? back.register(() => latest.current) : undefined), [active, back]);

  useEffect(() => {
    if (gestureEnabled !== undefined) navigation?.setOptions({ gestureEnabled });
  }, [gestureEnabled, navigation]);

  return useCallback((result?: unknown) => page?.pop(result), [page]);
}

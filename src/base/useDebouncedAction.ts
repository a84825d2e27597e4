import { useEffect, useRef } from 'react';

import { debounce } from './throttle';

/**
 * A tap handler that runs the latest `action` once, `delayMs` after the last
 * tap of a burst. The handler keeps its identity across renders; the action
 * it runs is the one of the last render, so it sees the current fields. A
 * run still waiting when the component goes away is dropped: a tap never
 * acts for a page the user has left.
 */
export function useDebouncedAction(action: () => unknown, delayMs?: number): () => void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const debounced = useRef(debounce(() => void latest.current(), delayMs)).current;
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}

import { useEffect, useRef } from 'react';

import { defaultAppLifecycle } from './appLifecycle';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleOptions } from './types';

export type { AppLifecycle, AppLifecycleListener, AppLifecycleOptions, AppLifecycleState } from './types';

let current: AppLifecycle = defaultAppLifecycle;

export function appLifecycle(): AppLifecycle {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setAppLifecycle(impl: AppLifecycle): void {
  current = impl;
}

/**
 * Calls `onChange` with each change of the app's state while the component
 * is shown: 'inactive' for a save before the app may be ended, 'active' for a
 * reload on return. The newest `onChange` is called, so it may be an inline
 * function; the subscription is made once. `options` are read once, with it.
 */
export function useAppLifecycle(onChange: AppLifecycleListener, options?: AppLifecycleOptions): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const backgroundOnly = options?.backgroundOnly === true;
  useEffect(() => current.subscribe((state) => latest.current(state), { backgroundOnly }), [backgroundOnly]);
}

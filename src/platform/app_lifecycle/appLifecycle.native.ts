import { AppState, type AppStateStatus } from 'react-native';

import { changesOnly } from './changes';
import type { AppLifecycle, AppLifecycleOptions, AppLifecycleState } from './types';

/**
 * A platform status as a lifecycle state; null for the statuses that say
 * nothing ('unknown', 'extension'). With `backgroundOnly`, iOS's 'inactive'
 * (a system sheet over the app, on the way to the background too) says
 * nothing either: only 'background' leaves the foreground.
 */
export function lifecycleOfStatus(status: AppStateStatus | null | undefined, { backgroundOnly = false }: AppLifecycleOptions = {}): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'active';
    case 'inactive':
      return backgroundOnly ? null : 'inactive';
    case 'background':
      return 'inactive';
    default:
      return null;
  }
}

export const defaultAppLifecycle: AppLifecycle = {
  currentState: () => lifecycleOfStatus(AppState.currentState) ?? 'active',
  subscribe(listener, options) {
    // A start in iOS's 'inactive' counts as in front for a background-only listener.
    const start = lifecycleOfStatus(AppState.currentState, options) ?? (options?.backgroundOnly ? 'active' : null);
    const onStatus = changesOnly(start, listener);
    const sub = AppState.addEventListener('change', (status) => onStatus(lifecycleOfStatus(status, options)));
    return () => sub.remove();
  },
};

import { AppState, type AppStateStatus } from 'react-native';

import { changesOnly } from './changes';
import type { AppLifecycle, AppLifecycleState } from './types';

/** A platform status as a lifecycle state; null for the statuses that say nothing ('unknown', 'extension'). */
export function lifecycleOfStatus(status: AppStateStatus | null | undefined): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'active';
    case 'inactive':
    case 'background':
      return 'inactive';
    default:
      return null;
  }
}

export const defaultAppLifecycle: AppLifecycle = {
  currentState: () => lifecycleOfStatus(AppState.currentState) ?? 'active',
  subscribe(listener) {
    const onStatus = changesOnly(lifecycleOfStatus(AppState.currentState), listener);
    const sub = AppState.addEventListener('change', (status) => onStatus(lifecycleOfStatus(status)));
    return () => sub.remove();
  },
};

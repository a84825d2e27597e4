import { changesOnly } from './changes';
import type { AppLifecycle, AppLifecycleState } from './types';

// A hidden page (another tab, a minimised window, a locked phone) is the
// browser's form of an app out of the foreground.
function visibleState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'inactive' : 'active';
}

export const defaultAppLifecycle: AppLifecycle = {
  currentState: visibleState,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = changesOnly(visibleState(), listener);
    const handler = () => onChange(visibleState());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

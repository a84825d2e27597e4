import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/base/ChangeNotifier';

/**
 * Re-renders the calling component whenever `notifier` notifies, and returns
 * the notifier for convenience. The snapshot is the notifier's version
 * counter, since the notifier's own identity never changes.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

import { useEffect, useRef } from 'react';

/**
 * An object a component makes once and disposes when it leaves (a page's
 * view model). A development double run of effects (mount, clean up, mount
 * again) does not dispose it: the disposal waits a turn and is dropped when
 * the component is mounted again by then.
 */
export function useOwned<T extends { dispose(): void }>(create: () => T): T {
  const held = useRef<T | null>(null);
  held.current ??= create();
  const value = held.current;
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) value.dispose();
      });
    };
  }, [value]);
  return value;
}

import { createContext, type ReactNode, useContext } from 'react';

import type { ChangeNotifier } from '@/base/ChangeNotifier';
import { useListenable } from './useListenable';

/**
 * A React context for one app-wide notifier. `useWatch()` listens and
 * re-renders on change; `useRead()` looks the notifier up without listening.
 */
export function createProvider<T extends ChangeNotifier>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  function useRead(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is not provided above this component`);
    return value;
  }

  function useWatch(): T {
    return useListenable(useRead());
  }

  return { Provider, useWatch, useRead, Context };
}

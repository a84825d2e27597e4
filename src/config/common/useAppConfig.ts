import { useSyncExternalStore } from 'react';

import { AppConfig, subscribeAppConfig } from './AppConfig';

/**
 * A value of `AppConfig` that the component redraws with: `select` picks a
 * field (or something plain made of fields: a boolean, a string), and the
 * component renders again whenever what it picks changes.
 *
 * `select` must return the same value for the same state: pick a field or a
 * primitive, never a new object or array made on each call.
 */
export function useAppConfig<T>(select: (config: typeof AppConfig) => T): T {
  const read = () => select(AppConfig);
  return useSyncExternalStore(subscribeAppConfig, read, read);
}

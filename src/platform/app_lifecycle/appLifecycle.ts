import type { AppLifecycle } from './types';

// Plain Node (tools, benchmarks): always in front, never changes.
export const defaultAppLifecycle: AppLifecycle = {
  currentState: () => 'active',
  subscribe: () => () => undefined,
};

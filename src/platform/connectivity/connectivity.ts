import type { Connectivity } from './types';

// Plain Node (tests, tools, benchmarks): the loopback is always there.
export const defaultConnectivity: Connectivity = {
  currentConnection: async () => 'other',
};

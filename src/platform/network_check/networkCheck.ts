import type { NetworkCheck } from './types';

// Plain Node (tests, tools): the loopback is always there.
export const defaultNetworkCheck: NetworkCheck = {
  isUsable: async () => true,
};

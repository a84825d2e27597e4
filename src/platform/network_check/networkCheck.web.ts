import type { NetworkCheck } from './types';

// The browser only knows whether it is online.
export const defaultNetworkCheck: NetworkCheck = {
  isUsable: async () => typeof navigator === 'undefined' || navigator.onLine !== false,
};

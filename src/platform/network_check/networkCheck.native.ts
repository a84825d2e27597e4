import * as Network from 'expo-network';

import type { NetworkCheck } from './types';

// The system's reachability: a connection that reaches the internet. Where the
// system has not decided yet (null or absent), a connection of any kind counts.
export const defaultNetworkCheck: NetworkCheck = {
  isUsable: async () => {
    const state = await Network.getNetworkStateAsync();
    if (typeof state.isInternetReachable === 'boolean') return state.isInternetReachable;
    return state.isConnected === true;
  },
};

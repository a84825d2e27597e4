import * as Network from 'expo-network';

import type { ConnectionKind, Connectivity } from './types';

function kindOf(state: Network.NetworkState): ConnectionKind {
  switch (state.type) {
    case Network.NetworkStateType.NONE:
      return 'none';
    case Network.NetworkStateType.WIFI:
      return 'wifi';
    case Network.NetworkStateType.CELLULAR:
      return 'cellular';
    case Network.NetworkStateType.ETHERNET:
      return 'ethernet';
    case Network.NetworkStateType.UNKNOWN:
    case undefined:
      // The browser only knows online or offline, and says so in isConnected.
      return state.isConnected ? 'other' : 'none';
    default:
      // VPN, Bluetooth, WiMAX, other: a connection all the same.
      return 'other';
  }
}

export const expoConnectivity: Connectivity = {
  currentConnection: async () => kindOf(await Network.getNetworkStateAsync()),
};

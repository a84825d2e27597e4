import type { DeviceInfo } from './types';

// Plain Node (tests, tools, benchmarks): no device facts and no device id.
export const defaultDeviceInfo: DeviceInfo = {
  os: 'other',
  androidInfo: () => Promise.reject(new Error('not an Android device')),
  iosInfo: () => Promise.reject(new Error('not an iOS device')),
  deviceId: async () => null,
};

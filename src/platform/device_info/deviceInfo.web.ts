import type { DeviceInfo } from './types';

// The browser is neither platform and has no device id.
export const defaultDeviceInfo: DeviceInfo = {
  os: 'web',
  androidInfo: () => Promise.reject(new Error('not an Android device')),
  iosInfo: () => Promise.reject(new Error('not an iOS device')),
  deviceId: async () => null,
};

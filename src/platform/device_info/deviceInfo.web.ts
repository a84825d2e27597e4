import type { DeviceInfo } from './index';

// The browser is neither platform and has no device id.
export const defaultDeviceInfo: DeviceInfo = {
  os: 'web',
  androidInfo: () => Promise.reject(new Error('not an Android device')),
  iosInfo: () => Promise.reject(new Error('not an iOS device')),
  deviceId: async () => null,
};

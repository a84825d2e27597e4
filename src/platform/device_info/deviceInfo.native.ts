/*
 * Answers device facts from expo-device and ids from expo-application, with the platform settled
 * once at module load. A missing fact becomes an empty string.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceOs } from './types';

const os: DeviceOs = Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';

export const defaultDeviceInfo: DeviceInfo = {
  os,
  async androidInfo() {
    return {
      manufacturer: Device.manufacturer ?? '',
      brand: Device.brand ?? '',
      model: Device.modelName ?? '',
      release: Device.osVersion ?? '',
    };
  },
  async iosInfo() {
    // Typed unknown so that the typeof check decides: anything but a string gives an empty
    // machine.
    const machine: unknown = Device.modelId;
    return { machine: typeof machine === 'string' ? machine : '', systemVersion: Device.osVersion ?? '' };
  },
  async deviceId() {
    // An empty id becomes null too, so callers have one "no id" value to test.
    if (os === 'android') return Application.getAndroidId() || null;
    if (os === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
    return null;
  },
};

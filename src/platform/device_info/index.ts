import { defaultDeviceInfo } from './deviceInfo';
import type { DeviceInfo } from './types';

export type { AndroidBuildInfo, DeviceInfo, DeviceOs, IosDeviceFacts } from './types';

let current: DeviceInfo = defaultDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setDeviceInfo(impl: DeviceInfo): void {
  current = impl;
}

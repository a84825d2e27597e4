import { defaultDeviceInfo } from './deviceInfo';

export type DeviceOs = 'android' | 'ios' | 'web' | 'other';

/** Build facts of an Android device. */
export type AndroidBuildInfo = { manufacturer: string; brand: string; model: string; release: string };
/** Facts of an iOS device; `machine` is the hardware model code (e.g. "iPhone12,1"). */
export type IosDeviceFacts = { machine: string; systemVersion: string };

export interface DeviceInfo {
  readonly os: DeviceOs;
  androidInfo(): Promise<AndroidBuildInfo>;
  iosInfo(): Promise<IosDeviceFacts>;
  /** The platform's device id (Android id, iOS id for vendor); null when the platform has none. */
  deviceId(): Promise<string | null>;
}

let current: DeviceInfo = defaultDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setDeviceInfo(impl: DeviceInfo): void {
  current = impl;
}

/** Test double: fixed facts, a settable id or failure, counted queries. */
export class FakeDeviceInfo implements DeviceInfo {
  android: AndroidBuildInfo = { manufacturer: 'samsung', brand: 'samsung', model: 'SM-G9910', release: '13' };
  ios: IosDeviceFacts = { machine: 'iPhone14,2', systemVersion: '17.2' };
  id: string | null = 'fake-device-id';
  idError: Error | null = null;
  idQueries = 0;

  constructor(public os: DeviceOs = 'android') {}

  async androidInfo(): Promise<AndroidBuildInfo> {
    return this.android;
  }

  async iosInfo(): Promise<IosDeviceFacts> {
    return this.ios;
  }

  async deviceId(): Promise<string | null> {
    this.idQueries += 1;
    if (this.idError) throw this.idError;
    return this.id;
  }
}

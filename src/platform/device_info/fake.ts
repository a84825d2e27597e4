/*
 * Answers from public fields that a test may overwrite between calls. Both info methods answer
 * whatever `os` says, where the Node and web defaults reject.
 */
import type { AndroidBuildInfo, DeviceInfo, DeviceOs, IosDeviceFacts } from './types';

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
    // Counted before the failure check, so a query that rejects counts as well.
    this.idQueries += 1;
    if (this.idError) throw this.idError;
    return this.id;
  }
}

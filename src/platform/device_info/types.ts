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

import { deviceInfo } from '@/platform/device_info';
import { AppConfig } from '../common/AppConfig';
import { SpKeys } from '@/base/SpKeys';

/** Preference key of the saved main API host: iOS keeps it under its own key, every other platform under Android's. */
export function savedHostKey(): string {
  return deviceInfo().os === 'ios' ? AppConfig.spIsoUrlHost : SpKeys.andUrlHost;
}

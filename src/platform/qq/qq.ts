import { QQNotInstalledError } from './errors';
import type { QQClient } from './types';

/**
 * No QQ SDK can be part of this build yet (device, browser and Node
 * alike): sign-in and shares are refused, so no caller reports a share that
 * did not happen.
 */
export class NotInstalledQQ implements QQClient {
  setPermissionGranted(): void {}
  registerApp(): void {}
  async login(): Promise<void> {
    throw new QQNotInstalledError();
  }
  async logout(): Promise<void> {}
  async shareWebPageToFriend(): Promise<void> {
    throw new QQNotInstalledError();
  }
  subscribe(): () => void {
    return () => {};
  }
}

import { log } from '@/base/log';
import type { PushAliasAnswer, PushClient, Unsubscribe } from './types';

/**
 * Device builds until the app's own module around the vendor SDK is part of
 * the build: every call does nothing, no event ever arrives, and the alias
 * answer says plainly that nothing was registered.
 */
class DevicePushClientStandIn implements PushClient {
  setRegionId(): void {}
  registerApp(): void {}
  async getSdkVersion(): Promise<string> {
    return '';
  }
  async getRegistrationId(): Promise<{ res: string }> {
    return { res: '' };
  }
  setCustomNotification(): void {}
  setAPNsForProduction(): void {}
  addPushReceiver(): Unsubscribe {
    return () => undefined;
  }
  async updatePrivacyPermissionStatus(): Promise<unknown> {
    return null;
  }
  async setAlias(): Promise<PushAliasAnswer> {
    log.debug('push client not part of this build');
    return { error: 'push client not installed', errorCode: '-1' };
  }
  restartPush(): void {}
}

export function createDefaultPushClient(): PushClient {
  return new DevicePushClientStandIn();
}

import type { PushAliasAnswer, PushClient, Unsubscribe } from './types';

type Receiver = { onEvent: (json: string) => void; onError: (e: unknown) => void };

/**
 * A push client that never reaches a push service: it records the calls
 * (names only, never aliases or credentials) and delivers whatever a test
 * hands to `emitForTests`. The browser build uses it, and tests use it as
 * their fake.
 */
export class InMemoryPushClient implements PushClient {
  readonly calls: string[] = [];
  /** The last alias asked for (tests read it; it is never logged). */
  alias: string | null = null;
  privacyGranted: boolean | null = null;
  registrationId = '';
  sdkVersion = '0.0.0';
  /** When set, the next registration-id request fails with it. */
  registrationFailure: unknown = null;
  private readonly receivers = new Set<Receiver>();

  setRegionId(_id: number): void {
    this.calls.push('setRegionId');
  }
  registerApp(_appKey: string, _appSecret: string): void {
    this.calls.push('registerApp');
  }
  async getSdkVersion(): Promise<string> {
    this.calls.push('getSdkVersion');
    return this.sdkVersion;
  }
  async getRegistrationId(): Promise<{ res: string }> {
    this.calls.push('getRegistrationId');
    if (this.registrationFailure !== null) throw this.registrationFailure;
    return { res: this.registrationId };
  }
  setCustomNotification(): void {
    this.calls.push('setCustomNotification');
  }
  setAPNsForProduction(_production: boolean): void {
    this.calls.push('setAPNsForProduction');
  }
  addPushReceiver(onEvent: (json: string) => void, onError: (e: unknown) => void): Unsubscribe {
    this.calls.push('addPushReceiver');
    const receiver: Receiver = { onEvent, onError };
    this.receivers.add(receiver);
    return () => {
      this.receivers.delete(receiver);
    };
  }
  async updatePrivacyPermissionStatus(granted: boolean): Promise<unknown> {
    this.calls.push('updatePrivacyPermissionStatus');
    this.privacyGranted = granted;
    return { res: granted };
  }
  async setAlias(alias: string): Promise<PushAliasAnswer> {
    this.calls.push('setAlias');
    this.alias = alias;
    return { res: 'true', error: '', errorCode: '0' };
  }
  restartPush(): void {
    this.calls.push('restartPush');
  }

  /** How many receivers are subscribed now. */
  get receiverCount(): number {
    return this.receivers.size;
  }

  /** Delivers one event text to every subscriber, as the push service would. */
  emitForTests(json: string): void {
    for (const r of [...this.receivers]) r.onEvent(json);
  }

  emitErrorForTests(e: unknown): void {
    for (const r of [...this.receivers]) r.onError(e);
  }
}

/** Cancels one subscription; a second call does nothing. */
export type Unsubscribe = () => void;

/** The push service's answer to an alias registration; each member a text when present. */
export type PushAliasAnswer = { res?: string; error?: string; errorCode?: string };

/**
 * The push service's client. Events reach the app as JSON texts:
 * {"action": 0 | 1 | 2, "result": {..., "extrasMap": {"pushData": "<JSON text>"}}}
 * (0 in-app message, 1 notification arrived, 2 notification opened).
 */
export interface PushClient {
  setRegionId(id: number): void;
  /** iOS registers with the app's credentials; Android takes them from its build. */
  registerApp(appKey: string, appSecret: string): void;
  getSdkVersion(): Promise<string>;
  getRegistrationId(): Promise<{ res: string }>;
  setCustomNotification(): void;
  setAPNsForProduction(production: boolean): void;
  /** Subscribes to the event stream; every live subscriber hears every event. */
  addPushReceiver(onEvent: (json: string) => void, onError: (e: unknown) => void): Unsubscribe;
  updatePrivacyPermissionStatus(granted: boolean): Promise<unknown>;
  setAlias(alias: string): Promise<PushAliasAnswer>;
  restartPush(): void;
}

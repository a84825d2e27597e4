export type AnalyticsParams = Record<string, string | number>;

/** The app's analytics instance (events and their parameters). */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParams): Promise<void>;
  /** Whom later events belong to: the user id, or the device id when signed out. (Optional for event-only doubles.) */
  setUserId?(id: string): Promise<void>;
  setUserProperty?(name: string, value: string): Promise<void>;
}

import { RecordingAnalytics } from './recording';

export type AnalyticsParams = Record<string, string | number>;

/** The app's analytics instance (events and their parameters). */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParams): Promise<void>;
  /** Whom later events belong to: the user id, or the device id when signed out. (Optional for event-only doubles.) */
  setUserId?(id: string): Promise<void>;
  setUserProperty?(name: string, value: string): Promise<void>;
}

export { RecordingAnalytics } from './recording';

let current: Analytics | null = null;

/** The one analytics instance, created at its first use and kept for the process. */
export function analytics(): Analytics {
  current ??= new RecordingAnalytics(true);
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setAnalytics(impl: Analytics): void {
  current = impl;
}

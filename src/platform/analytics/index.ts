import { RecordingAnalytics } from './recording';
import type { Analytics } from './types';

export type { Analytics, AnalyticsParams } from './types';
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

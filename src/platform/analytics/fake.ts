import type { Analytics, AnalyticsParams } from './types';

/** Test double: keeps each event with its parameter values; `fail` makes every event reject. */
export class ValueAnalytics implements Analytics {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  fail: Error | null = null;

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (this.fail) throw this.fail;
    this.events.push({ name, params });
  }
}

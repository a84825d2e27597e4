import { log } from '@/base/log';
import type { Analytics, AnalyticsParams } from './types';

/**
 * Stand-in until the analytics SDK is part of a device build: it keeps the
 * event names and parameter names, never the values (they may name users).
 * Also the test double.
 */
export class RecordingAnalytics implements Analytics {
  readonly events: { name: string; parameterNames: string[] }[] = [];
  /** How often the user id was set, and the names of the user properties set. */
  userIdSets = 0;
  readonly userPropertyNames: string[] = [];

  constructor(private readonly printNames = false) {}

  async logEvent(name: string, parameters: AnalyticsParams = {}): Promise<void> {
    const parameterNames = Object.keys(parameters);
    this.events.push({ name, parameterNames });
    if (this.printNames) log.debug('analytics event', name, parameterNames.join(','));
  }

  async setUserId(_id: string): Promise<void> {
    this.userIdSets += 1;
  }

  async setUserProperty(name: string, _value: string): Promise<void> {
    this.userPropertyNames.push(name);
  }
}

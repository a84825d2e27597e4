import type { HostName } from './types';

/**
 * Fault switches. A rule matches by host and path (either may be left out)
 * and, while it has uses left, makes matching requests misbehave.
 */
export type FaultRule = {
  host?: HostName;
  path?: string;
  method?: string;
  /** Wait this long before answering (or before the other fault). */
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up. */
  hang?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer with this HTTP status (and `body`, or an empty body). */
  httpStatus?: number;
  /** Answer with an envelope of this code. */
  envelopeCode?: number;
  envelopeMsg?: string;
  /** Answer with this raw body text (HTTP 200 unless httpStatus is set). */
  body?: string;
  contentType?: string;
  /** How many requests this rule applies to; unlimited when absent. */
  times?: number;
};

export class FaultSwitches {
  private rules: FaultRule[] = [];

  set(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule that applies, its use counted. */
  take(host: HostName, method: string, path: string): FaultRule | undefined {
    const i = this.rules.findIndex(
      (r) =>
        (r.host === undefined || r.host === host) &&
        (r.path === undefined || r.path === path) &&
        (r.method === undefined || r.method.toUpperCase() === method.toUpperCase()) &&
        (r.times === undefined || r.times > 0),
    );
    if (i < 0) return undefined;
    const rule = this.rules[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule;
  }
}

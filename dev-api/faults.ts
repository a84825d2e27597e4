import type { HostName } from './types';

/**
 * Fault switches. A rule matches by host, path, method and one request field
 * (each may be left out) and, while it has uses left, makes matching requests
 * misbehave. The static files under /media/ and /img/ are matched too.
 */
export type FaultRule = {
  host?: HostName;
  path?: string;
  method?: string;
  /** A query or form field the request must carry, e.g. "bid". */
  field?: string;
  /** The text that `field` must have; any value when absent. */
  value?: string;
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

  /** The first rule that applies to the request (its query and form fields in `fields`), its use counted. */
  take(host: HostName, method: string, path: string, fields: Record<string, string> = {}): FaultRule | undefined {
    const i = this.rules.findIndex(
      (r) =>
        (r.host === undefined || r.host === host) &&
        (r.path === undefined || r.path === path) &&
        (r.method === undefined || r.method.toUpperCase() === method.toUpperCase()) &&
        (r.field === undefined || (Object.hasOwn(fields, r.field) && (r.value === undefined || fields[r.field] === String(r.value)))) &&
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

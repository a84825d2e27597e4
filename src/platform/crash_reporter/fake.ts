/*
 * Collects the arguments of init and report in two arrays, in call order, so a test can read back
 * what was reported.
 */
import type { CrashReporter } from './types';

/** Recording double for tests. */
export class FakeCrashReporter implements CrashReporter {
  readonly inits: { appId: string; debug: boolean }[] = [];
  readonly reports: { error: unknown; stack?: string }[] = [];
  init(options: { appId: string; debug: boolean }): void {
    this.inits.push(options);
  }
  report(error: unknown, stack?: string): void {
    this.reports.push({ error, stack });
  }
}

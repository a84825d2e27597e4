import type { CrashReporter } from './types';

/** Prints the error (not under the test runner); what every build does until a real reporter is bound. */
export class ConsoleCrashReporter implements CrashReporter {
  init(): void {}
  report(error: unknown, stack?: string): void {
    if (process.env.NODE_ENV === 'test') return;
    console.error('[crash]', error instanceof Error ? error.message : String(error), stack ?? '');
  }
}

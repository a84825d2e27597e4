/**
 * Crash reports. The vendor SDK has no package here: the device build uses a
 * stand-in that prints, until a native module around the vendor SDK exists.
 */
export interface CrashReporter {
  init(options: { appId: string; debug: boolean }): void;
  report(error: unknown, stack?: string): void;
}

/** Prints the error (not under the test runner); what every build does until a real reporter is bound. */
export class ConsoleCrashReporter implements CrashReporter {
  init(): void {}
  report(error: unknown, stack?: string): void {
    if (process.env.NODE_ENV === 'test') return;
    console.error('[crash]', error instanceof Error ? error.message : String(error), stack ?? '');
  }
}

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

let current: CrashReporter = new ConsoleCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

/** Reports `error` to the bound crash reporter, with its stack when it has one. */
export function reportCrash(error: unknown): void {
  current.report(error, error instanceof Error ? error.stack : undefined);
}

import { ConsoleCrashReporter } from './crashReporter';
import type { CrashReporter } from './types';

export type { CrashReporter } from './types';
export { ConsoleCrashReporter } from './crashReporter';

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

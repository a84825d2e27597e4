import type { CrashReporter } from '../platform/crash_reporter';

type ErrorUtilsLike = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

type Target = {
  /** React Native's global error hook, when present. */
  errorUtils?: ErrorUtilsLike;
  /** A browser window, when present. */
  window?: Pick<Window, 'addEventListener'>;
  /** Node's process, when present. */
  process?: Pick<NodeJS.Process, 'on'>;
};

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function defaultTarget(): Target {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; window?: Window; process?: NodeJS.Process };
  return {
    errorUtils: g.ErrorUtils,
    window: typeof g.window?.addEventListener === 'function' ? g.window : undefined,
    process: g.ErrorUtils || g.window ? undefined : g.process,
  };
}

/**
 * Runs the start-up body with every uncaught error and unhandled rejection,
 * of the body and of all work it starts, printed and reported with its stack.
 * An error that some caller catches is not reported.
 * An error of the body itself is reported and handed to `onFatal` (which
 * shows a plain error screen instead of a blank page).
 */
export function runGuarded(
  body: () => Promise<void> | void,
  reporter: CrashReporter,
  onFatal: (error: unknown) => void = () => undefined,
  target: Target = defaultTarget(),
): Promise<void> {
  const report = (error: unknown) => {
    reporter.report(error, stackOf(error));
  };

  // In a browser, React Native's hook also sees errors that are caught afterwards (the bundler's
  // first try to require a chunk not loaded yet goes through it): there the window's events alone
  // tell what reached nobody. The hook's default handler rethrows, so nothing uncaught is missed.
  if (target.errorUtils && !target.window) {
    const previous = target.errorUtils.getGlobalHandler();
    target.errorUtils.setGlobalHandler((error, isFatal) => {
      report(error);
      previous(error, isFatal);
    });
  }
  target.window?.addEventListener('error', (event) => report((event as ErrorEvent).error ?? (event as ErrorEvent).message));
  target.window?.addEventListener('unhandledrejection', (event) => report((event as PromiseRejectionEvent).reason));
  target.process?.on('unhandledRejection', (reason) => report(reason));
  target.process?.on('uncaughtException', (error) => report(error));

  return Promise.resolve()
    .then(body)
    .catch((error: unknown) => {
      report(error);
      onFatal(error);
    });
}

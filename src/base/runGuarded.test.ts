/*
 * Drives `runGuarded` with fake error sources and checks what reaches the crash reporter. Each
 * test passes its own target, so the guard hooks the fakes and not the test runner's real globals.
 * The cases cover a window alone, React Native's hook alone, both together, and a body that fails
 * with neither.
 */
import { FakeCrashReporter } from '../platform/crash_reporter/fake';
import { runGuarded } from './runGuarded';

type Listener = (event: unknown) => void;

/**
 * Keeps listeners by event type and calls them synchronously from `fire`, so a test can read the
 * reports on the next line. An event type without listeners is ignored.
 */
function fakeWindow() {
  const listeners = new Map<string, Listener[]>();
  return {
    addEventListener: (type: string, l: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    fire: (type: string, event: unknown) => listeners.get(type)?.forEach((l) => l(event)),
  };
}

describe('runGuarded', () => {
  it('reports an uncaught error and an unhandled rejection once each, with the stack', async () => {
    const reporter = new FakeCrashReporter();
    const win = fakeWindow();
    await runGuarded(() => undefined, reporter, undefined, { window: win as never });
    const thrown = new Error('boom');
    win.fire('error', { error: thrown });
    const rejected = new Error('rejected');
    win.fire('unhandledrejection', { reason: rejected });
    expect(reporter.reports).toEqual([
      { error: thrown, stack: thrown.stack },
      { error: rejected, stack: rejected.stack },
    ]);
  });

  it('chains to React Native’s previous global handler', async () => {
    const reporter = new FakeCrashReporter();
    const previous = jest.fn();
    let handler: (e: unknown, fatal?: boolean) => void = () => undefined;
    // The setter overwrites `handler`, so calling `handler` later goes through whatever wrapper
    // the guard installed, while `previous` stays the one it must pass on to.
    const errorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (h: typeof handler) => (handler = h) };
    await runGuarded(() => undefined, reporter, undefined, { errorUtils });
    const e = new Error('render');
    handler(e, true);
    expect(reporter.reports).toHaveLength(1);
    // The fatal flag has to arrive unchanged along with the error, since the earlier handler may
    // act on it.
    expect(previous).toHaveBeenCalledWith(e, true);
  });

  it('in a browser, reports only what reaches the window, not what React Native’s hook saw and a caller caught', async () => {
    const reporter = new FakeCrashReporter();
    const win = fakeWindow();
    // The hook's default handler rethrows, as in a browser build.
    let handler: (e: unknown, fatal?: boolean) => void = (e) => {
      throw e;
    };
    const errorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h: typeof handler) => (handler = h) };
    // With a window in the target the guard leaves the hook alone, so `handler` is still the
    // rethrowing default and the call below throws straight into the catch.
    await runGuarded(() => undefined, reporter, undefined, { errorUtils, window: win as never });
    // The bundler's first, synchronous try at a chunk that is not loaded yet: reported to the hook, then caught.
    const missing = new Error('Requiring unknown module "1234".');
    try {
      handler(missing, true);
    } catch {
      // the bundler loads the chunk and tries again
    }
    expect(reporter.reports).toEqual([]);
    const uncaught = new Error('render');
    win.fire('error', { error: uncaught });
    expect(reporter.reports).toEqual([{ error: uncaught, stack: uncaught.stack }]);
  });

  it('reports a failing start-up body and hands it to the fatal screen', async () => {
    const reporter = new FakeCrashReporter();
    const onFatal = jest.fn();
    const e = new Error('start failed');
    // The empty target leaves the body's own rejection as the only source of a report. The guard
    // catches it, so this await resolves instead of throwing, and the checks after it can run.
    await runGuarded(async () => Promise.reject(e), reporter, onFatal, {});
    expect(reporter.reports).toEqual([{ error: e, stack: e.stack }]);
    expect(onFatal).toHaveBeenCalledWith(e);
  });
});

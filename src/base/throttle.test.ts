/*
 * Checks the two tap wrappers by counting how often the wrapped action runs. The throttle tests
 * control when the action's promise settles, because that is what re-arms the button; the debounce
 * test moves a fake clock instead.
 */
import { ConsoleCrashReporter, setCrashReporter } from '../platform/crash_reporter';
import { FakeCrashReporter } from '../platform/crash_reporter/fake';
import { flush } from '@test/timers';
import { debounce, throttle } from './throttle';

describe('throttle', () => {
  it('ignores taps until the action has finished', async () => {
    // Set when the action runs, so the test decides when the first action ends.
    let finish!: () => void;
    const action = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const tap = throttle(action);
    tap();
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    // The button re-arms in a promise callback, not inside `finish()` itself; a tap before these
    // turns would still be ignored.
    await Promise.resolve();
    await Promise.resolve();
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('re-arms after a failed action and reports the failure', async () => {
    const reporter = new FakeCrashReporter();
    setCrashReporter(reporter);
    const failure = new Error('offline');
    const action = jest.fn(() => Promise.reject(failure));
    const tap = throttle(action);
    tap();
    await flush();
    tap();
    expect(action).toHaveBeenCalledTimes(2);
    expect(reporter.reports[0]).toEqual({ error: failure, stack: failure.stack });
    // The reporter is shared by the whole module, so a console one replaces the fake before other
    // tests run.
    setCrashReporter(new ConsoleCrashReporter());
  });

  it('gives each wrapper its own flag', () => {
    const action = jest.fn(() => new Promise(() => undefined));
    throttle(action)();
    throttle(action)();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Taps fall at 0, 500 and 1000 ms and each restarts the wait, so the action is still pending at
  // 1999 ms and runs at 2000 ms.
  it('runs once, 1 s after the last of taps 0.5 s apart', () => {
    const action = jest.fn();
    const tap = debounce(action);
    tap();
    jest.advanceTimersByTime(500);
    tap();
    jest.advanceTimersByTime(500);
    tap();
    jest.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the first-screen gate with fake timers and a replaceable `requestIdleCallback`, covering
 * the idle path, the timer path and the fallback. The gate keeps its state at module level, so it
 * is reset before each test. Promise callbacks are not timers, so each test also awaits a resolved
 * promise before it reads results.
 */
import { afterFirstScreen, firstScreenDone, resetFirstScreen } from './firstScreen';

type Host = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown };
const host = globalThis as Host;
/**
 * Kept so that `afterEach` can put the host's own function back, or undefined where it has none.
 */
const ownIdle = host.requestIdleCallback;

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
});
afterEach(() => {
  host.requestIdleCallback = ownIdle;
  jest.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('waits for the first screen and then for an idle moment; later waits end at once', async () => {
    const idle: (() => void)[] = [];
    const seen: { timeout: number }[] = [];
    // Collects the callbacks instead of running them, so the test decides when the idle moment
    // comes.
    host.requestIdleCallback = (run, options) => {
      idle.push(run);
      seen.push(options);
    };
    const order: string[] = [];
    void afterFirstScreen(3_000).then(() => order.push('first'));
    void afterFirstScreen(3_000, { atOnce: true }).then(() => order.push('at once'));
    await Promise.resolve();
    expect(order).toEqual([]);
    firstScreenDone();
    await Promise.resolve();
    // The frame that shows the first screen goes first; only what asked to run at once has run.
    expect(order).toEqual(['at once']);
    expect(seen).toEqual([{ timeout: 1_000 }]);
    idle.splice(0).forEach((run) => run());
    await Promise.resolve();
    expect(order).toEqual(['at once', 'first']);
    // The gate is already done, so this resolves without a new idle callback or timer.
    void afterFirstScreen(3_000).then(() => order.push('later'));
    await Promise.resolve();
    expect(order).toEqual(['at once', 'first', 'later']);
  });

  it('without idle callbacks, runs on the next turn', async () => {
    host.requestIdleCallback = undefined;
    let ended = 0;
    void afterFirstScreen(3_000).then(() => (ended += 1));
    firstScreenDone();
    await Promise.resolve();
    expect(ended).toBe(0);
    // Runs the zero-delay timer that `firstScreenDone` sets when there is no idle callback.
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(ended).toBe(1);
  });

  it('ends after the fallback when nothing says the screen is drawn, once', async () => {
    host.requestIdleCallback = undefined;
    let ended = 0;
    void afterFirstScreen(3_000).then(() => (ended += 1));
    jest.advanceTimersByTime(2_999);
    await Promise.resolve();
    expect(ended).toBe(0);
    jest.advanceTimersByTime(1);
    // The fallback marks the screen done; what waited runs on the turn after.
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(ended).toBe(1);
    // The fallback already marked the screen done, so this call returns early and `ended` stays 1.
    firstScreenDone();
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(ended).toBe(1);
  });
});

import { afterFirstScreen, firstScreenDone, resetFirstScreen } from './firstScreen';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
});
afterEach(() => jest.useRealTimers());

describe('afterFirstScreen', () => {
  it('waits for the first screen, and later waits end at once', async () => {
    const order: string[] = [];
    void afterFirstScreen(3_000).then(() => order.push('first'));
    await Promise.resolve();
    expect(order).toEqual([]);
    firstScreenDone();
    await Promise.resolve();
    expect(order).toEqual(['first']);
    void afterFirstScreen(3_000).then(() => order.push('later'));
    await Promise.resolve();
    expect(order).toEqual(['first', 'later']);
  });

  it('ends after the fallback when nothing says the screen is drawn, once', async () => {
    let ended = 0;
    void afterFirstScreen(3_000).then(() => (ended += 1));
    jest.advanceTimersByTime(2_999);
    await Promise.resolve();
    expect(ended).toBe(0);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(ended).toBe(1);
    firstScreenDone();
    await Promise.resolve();
    expect(ended).toBe(1);
  });
});

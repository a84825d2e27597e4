/*
 * Runs the browser's network check against a replaced global navigator.
 */
import { defaultNetworkCheck } from './networkCheck.web';

describe('the browser network check', () => {
  // The whole descriptor is kept because navigator may be a getter, which saving its value alone
  // would lose.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the browser online %s answers %s', async (onLine, usable) => {
    // Without configurable, afterEach could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine } });
    expect(await defaultNetworkCheck.isUsable()).toBe(usable);
  });
});

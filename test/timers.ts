import { act } from '@testing-library/react-native';

/** Whether Jest's fake timers stand in for the real ones right now. */
const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * Lets `rounds` turns of pending promise callbacks (and, with real timers, of due timers) run, inside
 * act so that the state updates they cause reach rendered components. Under fake timers no time passes.
 */
export async function flush(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      if (!fakeTimersOn()) await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** Moves Jest's fake timers on by `ms`, letting the promise callbacks due before, between and after the timers run. */
export async function advanceTimers(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/*
 * Calls are recorded before a pending failure is thrown, so a failed call still shows in `calls`;
 * the failure is used up by that one call.
 */
import type { AudioSession } from './types';

/** Test double: records the calls; can fail the next one. */
export class FakeAudioSession implements AudioSession {
  readonly calls: string[] = [];
  active = false;
  failNext: Error | null = null;

  private check(call: string): void {
    this.calls.push(call);
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
  }

  async configure(): Promise<void> {
    this.check('configure');
  }

  async setActive(active: boolean): Promise<void> {
    // Throws before the assignment, so a failed call leaves `active` unchanged.
    this.check(`active:${active}`);
    this.active = active;
  }
}

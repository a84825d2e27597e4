import type { NativeChannel } from './types';

/** In-memory channel for tests: records calls, answers from a table, can fail. */
export class RecordingNativeChannel implements NativeChannel {
  readonly calls: string[] = [];
  readonly answers = new Map<string, unknown>();
  readonly failures = new Map<string, unknown>();

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (this.failures.has(method)) throw this.failures.get(method);
    return this.answers.has(method) ? this.answers.get(method) : null;
  }
}

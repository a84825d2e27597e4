import type { IntentLauncher, IntentRequest } from './types';

/** Test double: records every launch; `failWith` makes launches reject. */
export class FakeIntentLauncher implements IntentLauncher {
  readonly started: IntentRequest[] = [];
  failWith: Error | null = null;

  async startActivity(request: IntentRequest): Promise<void> {
    this.started.push(request);
    if (this.failWith) throw this.failWith;
  }
}

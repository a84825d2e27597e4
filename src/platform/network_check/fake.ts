import type { NetworkCheck } from './types';

/** Test double: answers `usable`, or rejects with `failWith`; counts the queries. */
export class FakeNetworkCheck implements NetworkCheck {
  usable = true;
  failWith: Error | null = null;
  queries = 0;

  async isUsable(): Promise<boolean> {
    this.queries += 1;
    if (this.failWith) throw this.failWith;
    return this.usable;
  }
}

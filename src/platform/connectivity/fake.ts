import type { ConnectionKind, Connectivity } from './types';

/** Test double: answers what the test set, counts the queries, can fail. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';
  failWith: Error | null = null;
  queries = 0;

  async currentConnection(): Promise<ConnectionKind> {
    this.queries += 1;
    if (this.failWith) throw this.failWith;
    return this.kind;
  }
}

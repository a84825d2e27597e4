import { defaultConnectivity } from './connectivity';

/** The kind of the current connection; 'none' when there is none. */
export type ConnectionKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export interface Connectivity {
  /** The current connection, asked afresh. */
  currentConnection(): Promise<ConnectionKind>;
}

let current: Connectivity = defaultConnectivity;

export function connectivity(): Connectivity {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setConnectivity(impl: Connectivity): void {
  current = impl;
}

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

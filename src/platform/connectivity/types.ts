/** The kind of the current connection; 'none' when there is none. */
export type ConnectionKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export interface Connectivity {
  /** The current connection, asked afresh. */
  currentConnection(): Promise<ConnectionKind>;
}

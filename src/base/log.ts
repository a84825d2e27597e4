/**
 * Debug printing. Off in release builds and in tests. Callers pass names and
 * kinds, never values that may be secret (passwords, hashes, tokens, records).
 */
export const log = {
  enabled: typeof __DEV__ !== 'undefined' ? __DEV__ && process.env.NODE_ENV !== 'test' : false,
  debug(...parts: unknown[]): void {
    if (log.enabled) console.log(...parts);
  },
};

/**
 * A module (or a part of one) fetched on first use and kept: `loaded()` answers it once it is
 * there, `load()` fetches it once for all callers; a failed fetch is tried again by the next call.
 */
export function loadOnce<T>(fetch: () => Promise<T>): { loaded(): T | null; load(): Promise<T> } {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => value,
    load: () => {
      pending ??= fetch().then(
        (v) => (value = v),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}

/** `String(value)` that never throws (objects without a prototype, hostile `toString`). */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The `message` of an error-like value when it carries a non-empty one. */
export function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    const message = (value as { message?: unknown }).message;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** An error's message, or the text of any other thrown value: for debug lines. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

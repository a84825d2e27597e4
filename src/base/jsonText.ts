/** The value of a JSON text; undefined when `text` is not a string or not valid JSON (JSON itself has no undefined). */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

import { isRecord, type JsonObject, kindOf, ModelTypeError, readModelList, readObjectList } from '../protocol';

/**
 * Readers of an envelope's `data` for the operation families: each checks
 * the JSON shape, so a wrong answer is a model read error, never a crash
 * further on.
 */

/** `data` as a list of models; null when absent; a non-array or a bad element is a `ModelTypeError`. */
export function modelsOrNull<T>(data: unknown, fromJson: (json: unknown) => T): T[] | null {
  return readModelList({ data }, 'data', fromJson);
}

/** `data` as a list of models that must be there: absent data is a read error as well. */
export function requiredModels<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  const list = modelsOrNull(data, fromJson);
  if (list === null) throw new ModelTypeError('', 'data', 'an array', kindOf(data));
  return list;
}

/** `data` as a list of plain objects; null when absent. */
export function objectsOrNull(data: unknown): JsonObject[] | null {
  return readObjectList({ data }, 'data');
}

/** `data` as an object; null for anything else. */
export function objectOrNull(data: unknown): JsonObject | null {
  return isRecord(data) ? (data as JsonObject) : null;
}

/** `data` when it is text; null otherwise (absent data never becomes the text "null"). */
export function textOrNull(data: unknown): string | null {
  return typeof data === 'string' ? data : null;
}

/** A catalogue or host-list value that does not fit its model: the whole answer fails. */
export class ModelShapeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'ModelShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key`; absent (or null) is undefined, anything else fails. */
export function optText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ModelShapeError(key, 'a text');
  return v;
}

/** The whole number under `key`; absent (or null) is undefined, anything else fails. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ModelShapeError(key, 'a whole number');
  return v;
}

export function asObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new ModelShapeError(key, 'an object');
  return value;
}

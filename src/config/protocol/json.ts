/**
 * Reading and writing of the server's JSON records.
 *
 * Numbers. `JSON.parse` gives every number as a double, so two things cannot
 * be known after parsing: whether the server wrote 5 or 5.0, and the exact
 * value of an integer beyond 2^53. The one rule every model follows:
 * - an int field takes a number that `Number.isSafeInteger` accepts; 5.0
 *   therefore reads as 5, while 5.5 and integers outside ±(2^53 - 1) (whose
 *   value was already rounded by the parser) are type errors, never a
 *   silently wrong id;
 * - a double field takes any finite number;
 * - ids that the server sends as text ("userId", "cid", "dataId", article and
 *   account ids) stay text exactly as they arrive, whatever their length.
 *
 * Types are checked, never converted: "5" is not an int, 5 is not a text.
 * A missing key and JSON null both leave a field without value (null); any
 * other wrong type stops `fromJson` with a `ModelTypeError`, and a JSON text
 * inside a field that does not decode stops it with a `ModelFormatError`.
 * No half-built model escapes. Error messages name the key and the JSON kind
 * of the value, never the value itself (it may be a token).
 */

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };
/** A decoded JSON object whose values are not checked yet. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** The JSON kind of a value, for error messages. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'number':
      if (Number.isSafeInteger(value)) return 'an integer';
      return Number.isInteger(value) ? 'an integer beyond 2^53' : 'a fractional number';
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** Shared by both read errors: where the fault is, as model and key path. */
interface ReadFault {
  readonly model: string;
  readonly path: string;
}

function describe(model: string, path: string, what: string): string {
  const where = path === '' ? '' : `"${path}": `;
  return `${model === '' ? '' : `${model}: `}${where}${what}`;
}

/** A value of the wrong JSON type. */
export class ModelTypeError extends TypeError implements ReadFault {
  constructor(
    readonly model: string,
    readonly path: string,
    readonly expected: string,
    readonly received: string,
  ) {
    super(describe(model, path, `expected ${expected}, got ${received}`));
    this.name = 'ModelTypeError';
  }

  relocated(model: string, path: string): ModelTypeError {
    return new ModelTypeError(model, path, this.expected, this.received);
  }
}

/** A text field meant to hold JSON or Base64 that does not decode. */
export class ModelFormatError extends SyntaxError implements ReadFault {
  constructor(
    readonly model: string,
    readonly path: string,
    readonly reason: string,
  ) {
    super(describe(model, path, reason));
    this.name = 'ModelFormatError';
  }

  relocated(model: string, path: string): ModelFormatError {
    return new ModelFormatError(model, path, this.reason);
  }
}

export type ModelReadError = ModelTypeError | ModelFormatError;

export function isModelReadError(e: unknown): e is ModelReadError {
  return e instanceof ModelTypeError || e instanceof ModelFormatError;
}

function typeError(key: string, expected: string, value: unknown): ModelTypeError {
  return new ModelTypeError('', key, expected, kindOf(value));
}

/** Gives a read error the model it happened in, unless an inner model already did. */
function inModel(e: unknown, model: string): unknown {
  if (isModelReadError(e) && e.model === '') return e.relocated(model, e.path);
  return e;
}

/** Puts an element's error under the list key: "qas[2].id". */
function inElement(e: unknown, key: string, index: number): unknown {
  if (!isModelReadError(e)) return e;
  const inner = e.path === '' ? '' : `.${e.path}`;
  return e.relocated('', `${key}[${index}]${inner}`);
}

/** Whether a decoded value is a JSON object (not null, not an array). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded object itself; anything else (null, array, text) is a type error. */
export function asObject(json: unknown): JsonRecord {
  if (isRecord(json)) return json;
  throw typeError('', 'a JSON object', json);
}

// ---- scalar readers: null for missing or JSON null, else the checked value ----

export function readInt(o: JsonRecord, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw typeError(key, 'an integer', v);
}

export function readDouble(o: JsonRecord, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw typeError(key, 'a number', v);
}

export function readString(o: JsonRecord, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw typeError(key, 'a string', v);
}

export function readBool(o: JsonRecord, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw typeError(key, 'a boolean', v);
}

/** A JSON array as it came (elements unchecked). */
export function readList(o: JsonRecord, key: string): Json[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v as Json[];
  throw typeError(key, 'an array', v);
}

/** Elements of an array, each checked to be an object; a bad element fails at "key[i]". */
function checkedObjects(items: readonly unknown[], key: string): JsonObject[] {
  const out: JsonObject[] = new Array<JsonObject>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isRecord(item)) throw typeError(`${key}[${i}]`, 'a JSON object', item);
    out[i] = item as JsonObject;
  }
  return out;
}

/** An array of objects, each kept unchanged. */
export function readObjectList(o: JsonRecord, key: string): JsonObject[] | null {
  const items = readList(o, key);
  return items === null ? null : checkedObjects(items, key);
}

function modelsOf<T>(items: readonly unknown[], key: string, fromJson: (json: unknown) => T): T[] {
  const out: T[] = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isRecord(item)) throw typeError(`${key}[${i}]`, 'a JSON object', item);
    try {
      out[i] = fromJson(item);
    } catch (e) {
      throw inElement(e, key, i);
    }
  }
  return out;
}

/** An array of objects, each read into a model. */
export function readModelList<T>(o: JsonRecord, key: string, fromJson: (json: unknown) => T): T[] | null {
  const items = readList(o, key);
  return items === null ? null : modelsOf(items, key, fromJson);
}

/** A text field that holds JSON: the decoded value, or null when the key is missing or null. */
export function readJsonInString(o: JsonRecord, key: string): unknown {
  const text = readString(o, key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ModelFormatError('', key, 'the text is not JSON');
  }
}

/** A text field that holds a JSON array of objects, each read into a model. */
export function readModelListInString<T>(o: JsonRecord, key: string, fromJson: (json: unknown) => T): T[] | null {
  const decoded = readJsonInString(o, key);
  if (decoded === null && o[key] == null) return null;
  if (!Array.isArray(decoded)) throw typeError(key, 'a text holding a JSON array', decoded);
  return modelsOf(decoded, key, fromJson);
}

// ---- Base64 ----

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64_ALPHABET.length; i++) BASE64_VALUE[BASE64_ALPHABET.charCodeAt(i)] = i;

/**
 * Strict Base64 (standard alphabet, padded) to text with one character per
 * byte, as ISO 8859-1 reads it. Null when the text is not valid Base64.
 */
export function decodeBase64Latin1(text: string): string | null {
  if (text.length % 4 !== 0) return null;
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const dataLength = text.length - padding;
  const values = new Array<number>(text.length);
  for (let i = 0; i < dataLength; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUE[code] : -1;
    if (value < 0) return null;
    values[i] = value;
  }
  for (let i = dataLength; i < text.length; i++) values[i] = 0;
  let out = '';
  for (let i = 0; i < text.length; i += 4) {
    const n = (values[i] << 18) | (values[i + 1] << 12) | (values[i + 2] << 6) | values[i + 3];
    const last = i + 4 === text.length;
    const bytes = last ? 3 - padding : 3;
    out += String.fromCharCode((n >> 16) & 0xff);
    if (bytes > 1) out += String.fromCharCode((n >> 8) & 0xff);
    if (bytes > 2) out += String.fromCharCode(n & 0xff);
  }
  return out;
}

// ---- field tables ----

/** A kept field: how its key reads and, for nested values, how it is written. */
export interface Field<T> {
  readonly keep: true;
  read(o: JsonRecord, key: string): T | null;
  /** Defaults to the value itself. */
  write?(value: T): Json;
  /** Lists written only when the field holds one (not as null). */
  readonly onlyWhenPresent?: boolean;
}

/** A key that must be missing, null or of its type, but whose value is not kept. */
export interface Check {
  readonly keep: false;
  read(o: JsonRecord, key: string): unknown;
}

export type FieldTable = Readonly<Record<string, Field<unknown> | Check>>;

type FieldValue<F> = F extends Field<infer T> ? T | null : never;

/** The instance fields a table gives: every kept key, typed, possibly null. */
export type FieldsOf<S extends FieldTable> = {
  -readonly [K in keyof S as S[K] extends Check ? never : K]: FieldValue<S[K]>;
};

export const int: Field<number> = { keep: true, read: readInt };
export const double: Field<number> = { keep: true, read: readDouble };
export const text: Field<string> = { keep: true, read: readString };
export const bool: Field<boolean> = { keep: true, read: readBool };
/** Any JSON array, elements unchecked (they are left to another model). */
export const list: Field<Json[]> = { keep: true, read: readList, write: (v) => v.slice() };
/** An array of objects kept as they came; written back as the same objects. */
export const objects: Field<JsonObject[]> = {
  keep: true,
  read: readObjectList,
  write: (v) => v.slice(),
  onlyWhenPresent: true,
};

export const checkInt: Check = { keep: false, read: readInt };
export const checkString: Check = { keep: false, read: readString };
export const checkList: Check = { keep: false, read: readList };

export interface Writable {
  toJson(): JsonObject;
}

/** A nested list of models, written with their own `toJson`, left out when absent. */
export function models<T extends Writable>(fromJson: (json: unknown) => T): Field<T[]> {
  return {
    keep: true,
    read: (o, key) => readModelList(o, key, fromJson),
    write: (v) => v.map((m) => m.toJson()),
    onlyWhenPresent: true,
  };
}

/** A list of models that arrives as JSON text; only for records that are never written back. */
export function modelsInString<T>(fromJson: (json: unknown) => T): Field<T[]> {
  return { keep: true, read: (o, key) => readModelListInString(o, key, fromJson) };
}

// ---- model classes ----

/** What every model class shares beyond its table. */
export abstract class ModelBase {
  /** Reads what a table cannot say (a fallback key); runs after the table. */
  protected readMore(_o: JsonRecord): void {}
}

/** The static side of a model class whose instances are `I`. */
export interface ModelClass<I> {
  new (): I;
  readonly modelName: string;
  /** The filled model, or a `ModelTypeError` / `ModelFormatError`. */
  fromJson<T>(this: new () => T, json: unknown): T;
}

// Plain int and text fields are most of every record; the reading loop
// checks them inline instead of through a call.
const INT = 1;
const TEXT = 2;
const OTHER = 0;

interface Compiled {
  readonly keys: readonly string[];
  readonly fields: readonly (Field<unknown> | Check)[];
  readonly fast: readonly number[];
}

function compile(table: FieldTable): Compiled {
  const keys = Object.keys(table);
  const fields = keys.map((k) => table[k] as Field<unknown> | Check);
  const fast = fields.map((f) => (f === int ? INT : f === text ? TEXT : OTHER));
  return { keys, fields, fast };
}

type Slots = Record<string, unknown>;

function defineReadable(name: string, { keys, fields, fast }: Compiled): new () => ModelBase {
  class Model extends ModelBase {
    static readonly modelName = name;

    constructor() {
      super();
      const self = this as unknown as Slots;
      for (let i = 0; i < keys.length; i++) if (fields[i].keep) self[keys[i]] = null;
    }

    static fromJson(this: new () => Model, json: unknown): Model {
      const model = new this();
      const self = model as unknown as Slots;
      try {
        const o = asObject(json);
        for (let i = 0; i < keys.length; i++) {
          const key = keys[i];
          const how = fast[i];
          if (how === OTHER) {
            const value = fields[i].read(o, key);
            if (fields[i].keep) self[key] = value;
            continue;
          }
          const v = o[key];
          if (v === undefined || v === null) continue;
          if (how === INT ? typeof v === 'number' && Number.isSafeInteger(v) : typeof v === 'string') self[key] = v;
          else throw typeError(key, how === INT ? 'an integer' : 'a string', v);
        }
        model.readMore(o);
      } catch (e) {
        throw inModel(e, name);
      }
      return model;
    }
  }
  return Model;
}

/** A model that is only read (the server's records that the app never stores). */
export function readModel<S extends FieldTable>(name: string, table: S): ModelClass<ModelBase & FieldsOf<S>> {
  return defineReadable(name, compile(table)) as unknown as ModelClass<ModelBase & FieldsOf<S>>;
}

/** A model that is read and written back: `toJson` writes every key in table order. */
export function jsonModel<S extends FieldTable>(name: string, table: S): ModelClass<ModelBase & FieldsOf<S> & Writable> {
  const compiled = compile(table);
  const { keys, fields } = compiled;
  const Readable = defineReadable(name, compiled);
  class Model extends Readable {
    toJson(): JsonObject {
      const self = this as unknown as Slots;
      const out: JsonObject = {};
      for (let i = 0; i < keys.length; i++) {
        const field = fields[i];
        if (!field.keep) continue;
        const value = self[keys[i]];
        if (value === null || value === undefined) {
          if (!field.onlyWhenPresent) out[keys[i]] = null;
        } else {
          out[keys[i]] = field.write ? field.write(value) : (value as Json);
        }
      }
      return out;
    }

    /** So that `JSON.stringify` of a model or a list of models gives the stored form. */
    toJSON(): JsonObject {
      return this.toJson();
    }
  }
  return Model as unknown as ModelClass<ModelBase & FieldsOf<S> & Writable>;
}

/** Body or query fields: texts, numbers, bools, lists and nested maps of them. */
export type Fields = Record<string, unknown>;

/** One request as it travels through the interceptor, the client and the error handler. */
export type RequestOptions = {
  method: string;
  /** Base URL put in front of a path-only `path`; empty when `path` is a full URL. */
  baseUrl: string;
  path: string;
  /** Key-value fields (sent form-urlencoded) or multipart form data. */
  data?: Fields | FormData;
  queryParameters?: Fields;
  /** Content type of a key-value or raw body; multipart bodies carry their own. */
  contentType?: string;
  /** A body sent as it stands (XML, say), in place of `data`. */
  rawBody?: string;
  /** Extra request headers. */
  headers?: Record<string, string>;
  /** An answer body longer than this many bytes fails the request. */
  maxResponseBytes?: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Re-sends made so far after fail-overs. */
  resends: number;
};

/** An answer as the client delivered it: status and body text, decoded once. */
export type HttpResponse = {
  status: number;
  text: string;
  headers: Record<string, string>;
  /** The body as a key-value map, or null when it is not one (an empty body is an empty map). */
  map: Record<string, unknown> | null;
};

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** Full URL of a request (without its query). */
export function joinUrl(o: Pick<RequestOptions, 'baseUrl' | 'path'>): string {
  return o.path.startsWith('http') ? o.path : o.baseUrl + o.path;
}

function appendField(out: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) out.append(key, '');
  else if (Array.isArray(value)) for (const v of value) appendField(out, key, v);
  else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) appendField(out, `${key}[${k}]`, v);
  } else out.append(key, String(value));
}

/** Form encoding of fields: a list repeats its key, a nested map becomes key[sub], null an empty value. */
export function encodeFields(fields: Fields): string {
  const out = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) appendField(out, k, v);
  return out.toString();
}

/** The body as a key-value map: an absent or empty body is an empty map; anything else that is not a JSON object is null. */
export function decodeBodyMap(text: string): Record<string, unknown> | null {
  if (text.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** An envelope code: an integer, or a text holding a decimal integer; undefined otherwise. */
export function envelopeCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** A URL or path for a debug line: no query, since fields may be secret. */
export function withoutQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

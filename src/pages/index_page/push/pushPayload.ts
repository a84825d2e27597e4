import { isRecord } from '@/config/protocol/json';
import { parseJsonText } from '@/base/jsonText';

/** A push payload or event text that does not have the expected shape. */
export class PushPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushPayloadError';
  }
}

export type PushRoute = { path: string; id: string };

export const PushAction = { customMessage: 0, notificationArrived: 1, notificationOpened: 2 } as const;

type JsonObject = Record<string, unknown>;

function decodeObject(text: string, what: string): JsonObject {
  const value = parseJsonText(text);
  if (value === undefined) throw new PushPayloadError(`${what} is not JSON`);
  if (!isRecord(value)) throw new PushPayloadError(`${what} is not an object`);
  return value;
}

/** A member that must be a text when present; missing (or null) reads as the empty text. */
function optionalText(o: JsonObject, key: string, what: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new PushPayloadError(`${what} "${key}" is not a text`);
  return v;
}

/** One event of the push client's stream: the action and the message record. */
export function parsePushEvent(json: string): { action: number; result: JsonObject } {
  const event = decodeObject(json, 'push event');
  const { action, result } = event;
  if (typeof action !== 'number' || !Number.isInteger(action)) throw new PushPayloadError('push event "action" is not an int');
  if (!isRecord(result)) throw new PushPayloadError('push event "result" is not an object');
  return { action, result };
}

/** The route in an opened notification's record: "pushData" of "extrasMap", itself JSON text. */
export function readNotificationRoute(record: JsonObject): PushRoute {
  const extras = record.extrasMap;
  if (!isRecord(extras)) throw new PushPayloadError('notification has no "extrasMap"');
  const pushData = extras.pushData;
  if (typeof pushData !== 'string') throw new PushPayloadError('notification has no "pushData" text');
  const payload = decodeObject(pushData, '"pushData"');
  return { path: optionalText(payload, 'path', '"pushData"'), id: optionalText(payload, 'id', '"pushData"') };
}

/** The Android launch payload: null for a blank answer, else its route. */
export function parseLaunchPayload(text: string): PushRoute | null {
  if (text.trim() === '') return null;
  const payload = decodeObject(text, 'launch payload');
  return { path: optionalText(payload, 'path', 'launch payload'), id: optionalText(payload, 'id', 'launch payload') };
}

import { SpKeys } from '../base/SpKeys';
import { SingleVideoDetailModel } from '../config/protocol';
import { clock } from '../base/clock';
import { log } from '../base/log';
import { spReadString, spWriteData } from '../base/sp';
import { parseJsonText } from '../base/jsonText';

/**
 * The play records: the one owner of the "watchRecordListMap" value (its
 * "Outside" form in outside mode; the two lists are independent).
 *
 * The value is a JSON array of records, oldest first, one per programme
 * (list id). Every write goes through one queue and re-reads the stored
 * list inside it, so saves from the audio page, the video page and the
 * play-record page's deletions never overwrite each other. Records of the
 * wrong shape are skipped by readers and dropped by the next write.
 */

/** What long texts of a stored programme are replaced by. */
export const TOO_LONG = 'too long';
/** Records kept; the oldest go first. Keeps the value below the device store's per-value limit. */
export const PLAY_RECORD_LIMIT = 200;
/** Progress from which every reader counts a programme as finished. */
export const FINISHED_PROGRESS = 99;

export type PlayRecord = {
  timeStamp: number;
  /** 0..100; 100 when the save counted as complete. */
  progress: number;
  /** The programme detail in its stored form, long texts replaced. */
  model: Record<string, unknown>;
};

/** Which page saves: the audio page also drops the deputy and aside texts. */
export type PlayRecordKind = 'audio' | 'video';

const LONG_FIELDS: Record<PlayRecordKind, readonly string[]> = {
  audio: ['body', 'deputy', 'aside', 'fragments', 'qas'],
  video: ['body', 'fragments', 'qas'],
};

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optional = (v: unknown, test: (x: unknown) => boolean) => v === undefined || v === null || test(v);
const isText = (x: unknown) => typeof x === 'string';

/** The record when `value` has the shape readers rely on, else null. */
export function asPlayRecord(value: unknown): PlayRecord | null {
  if (!isObject(value) || !isObject(value.model)) return null;
  const { timeStamp, progress, model } = value;
  if (!Number.isSafeInteger(timeStamp) || !Number.isInteger(progress)) return null;
  if (!Number.isSafeInteger(model.listId)) return null;
  const typed =
    optional(model.dataId, isText) &&
    optional(model.lenss, Number.isFinite) &&
    optional(model.type, Number.isInteger) &&
    ['title', 'summary', 'img', 'len'].every((key) => optional(model[key], isText));
  return typed ? { timeStamp: timeStamp as number, progress: progress as number, model } : null;
}

/** Progress in percent: 100 when complete; nothing heard or no known length gives 0. */
export function recordProgress(positionSeconds: number, lengthSeconds: number | null | undefined, complete: boolean): number {
  if (complete) return 100;
  if (lengthSeconds === null || lengthSeconds === undefined || !(lengthSeconds > 0) || !(positionSeconds > 0)) return 0;
  return Math.min(100, Math.floor((positionSeconds / (lengthSeconds + 0.1)) * 100));
}

/** The record of `detail` heard up to `positionSeconds`, saved at `now`. */
export function makePlayRecord(detail: SingleVideoDetailModel, positionSeconds: number, options: { complete: boolean; kind: PlayRecordKind; now: number }): PlayRecord {
  const model: Record<string, unknown> = { ...detail.copy().toJson() };
  for (const key of LONG_FIELDS[options.kind]) model[key] = TOO_LONG;
  return { timeStamp: options.now, progress: recordProgress(positionSeconds, detail.lenss, options.complete), model };
}

/**
 * Where to resume the programme `dataId`, in whole seconds: from the last
 * record of it whose progress is above 0 and below finished; 0 for none.
 */
export function resumeSeconds(records: readonly PlayRecord[], dataId: string | null | undefined): number {
  let seconds = 0;
  for (const record of records) {
    if (dataId === null || dataId === undefined || record.model.dataId !== dataId) continue;
    const p = record.progress;
    if (p > 0 && p < FINISHED_PROGRESS) seconds = Math.trunc((((record.model.lenss as number | null) ?? 0) * p) / 100);
  }
  return seconds;
}

/** The stored programme of a record as a model; null when it does not read as one. */
export function playRecordDetail(record: PlayRecord): SingleVideoDetailModel | null {
  try {
    // The stored questions are a "too long" text, not a list.
    return SingleVideoDetailModel.fromJson({ ...record.model, qas: Array.isArray(record.model.qas) ? record.model.qas : null });
  } catch {
    return null;
  }
}

const listIdOf = (record: PlayRecord) => record.model.listId as number;

/**
 * The stored entries as they are, oldest first, for a reader that shows
 * records of the wrong shape with fallbacks instead of skipping them. Null
 * when nothing is stored, the value is not a JSON array or cannot be read.
 */
export async function readPlayRecordEntries(): Promise<unknown[] | null> {
  let text: string | null;
  try {
    text = await spReadString(SpKeys.watchRecordListMap);
  } catch {
    return null;
  }
  const parsed = parseJsonText(text);
  return Array.isArray(parsed) ? parsed : null;
}

/** The stored records, oldest first; a value that is not a JSON array reads as none. */
export async function readPlayRecords(): Promise<PlayRecord[]> {
  const entries = await readPlayRecordEntries();
  return (entries ?? []).map(asPlayRecord).filter((r): r is PlayRecord => r !== null);
}

let writes: Promise<unknown> = Promise.resolve();

/**
 * Changes the stored list in the one writer queue: `change` gets the list
 * as stored when the write's turn comes; the newest records beyond the
 * limit are kept. Answers the list written.
 */
export function updatePlayRecords(change: (records: PlayRecord[]) => PlayRecord[]): Promise<PlayRecord[]> {
  const run = writes.then(async () => {
    const next = change(await readPlayRecords()).slice(-PLAY_RECORD_LIMIT);
    await spWriteData(SpKeys.watchRecordListMap, JSON.stringify(next));
    return next;
  });
  writes = run.catch((e: unknown) => log.debug('play record write failed', e instanceof Error ? e.message : ''));
  return run;
}

/**
 * Saves the record of `detail` at the end of the list, in place of the
 * programme's earlier one. A programme once finished stays finished.
 * Answers the new record and the list written.
 */
export async function putPlayRecord(
  detail: SingleVideoDetailModel,
  positionSeconds: number,
  options: { kind: PlayRecordKind; complete?: boolean },
): Promise<{ record: PlayRecord; records: PlayRecord[] }> {
  const listId = detail.listId ?? 0;
  let record: PlayRecord | null = null;
  const records = await updatePlayRecords((stored) => {
    const finished = stored.some((r) => listIdOf(r) === listId && r.progress >= FINISHED_PROGRESS);
    const made = makePlayRecord(detail, positionSeconds, { complete: options.complete === true || finished, kind: options.kind, now: clock.now() });
    record = made;
    return [...stored.filter((r) => listIdOf(r) !== listId), made];
  });
  return { record: record as unknown as PlayRecord, records };
}

/** Removes the records of these programmes. */
export function deletePlayRecords(listIds: readonly number[]): Promise<PlayRecord[]> {
  const gone = new Set(listIds);
  return updatePlayRecords((stored) => stored.filter((r) => !gone.has(listIdOf(r))));
}

/** Removes every record of the current region's list. */
export function clearPlayRecords(): Promise<PlayRecord[]> {
  return updatePlayRecords(() => []);
}

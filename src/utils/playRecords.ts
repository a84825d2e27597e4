import { SpKeys } from '../base/SpKeys';
import { userOrDeviceId } from '../config/common/readerId';
import { SingleVideoDetailModel } from '../config/protocol';
import { getAnalytics } from '../base/analytics';
import { clock } from '../base/clock';
import { calendarDaysBetween, formatDate } from '../base/dateText';
import { getDeviceInfo } from '../base/device';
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
 *
 * Beside the store: each page's save with its analytics event (the audio
 * page's and the video page's record makers) and the texts of the
 * play-record page.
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

/**
 * The record of `detail` heard up to `positionSeconds`, saved at `now`; the
 * progress is measured against `lengthSeconds`, the detail's `lenss` when
 * not given.
 */
export function makePlayRecord(
  detail: SingleVideoDetailModel,
  positionSeconds: number,
  options: { complete: boolean; kind: PlayRecordKind; now: number; lengthSeconds?: number | null },
): PlayRecord {
  const model: Record<string, unknown> = { ...detail.copy().toJson() };
  for (const key of LONG_FIELDS[options.kind]) model[key] = TOO_LONG;
  const length = options.lengthSeconds === undefined ? detail.lenss : options.lengthSeconds;
  return { timeStamp: options.now, progress: recordProgress(positionSeconds, length, options.complete), model };
}

/**
 * The progress to resume the programme `dataId` at: that of the last record
 * of it whose progress is above 0 and below finished; 0 for none (a
 * programme finished, or never past its first percent, starts from the
 * beginning).
 */
export function resumeProgress(records: readonly PlayRecord[], dataId: string | null | undefined): number {
  let progress = 0;
  for (const record of records) {
    if (dataId === null || dataId === undefined || record.model.dataId !== dataId) continue;
    const p = record.progress;
    if (p > 0 && p < FINISHED_PROGRESS) progress = p;
  }
  return progress;
}

/**
 * Where to resume the programme `dataId`, in whole seconds, by its stored
 * `lenss`: what is known before a player has the media; 0 for none.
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

/**
 * The resume point in whole seconds of a programme left at `progress`
 * percent: of the player's length once it knows it (`playerDurationMs`),
 * of the detail's `lenss` while it does not.
 */
export function resumePointSeconds(progress: number, playerDurationMs: number | null | undefined, lenss: number | null | undefined): number {
  if (!(progress > 0 && progress < FINISHED_PROGRESS)) return 0;
  const length = recordLength(playerDurationMs, lenss) ?? 0;
  return Math.max(0, Math.trunc((length * progress) / 100));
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
 * programme's earlier one. A programme once finished stays finished; a
 * position that is not known (null) keeps the stored progress, and gives 0
 * to a programme without a record. Answers the new record and the list written.
 */
export async function putPlayRecord(
  detail: SingleVideoDetailModel,
  positionSeconds: number | null,
  options: { kind: PlayRecordKind; complete?: boolean; lengthSeconds?: number | null },
): Promise<{ record: PlayRecord; records: PlayRecord[] }> {
  const listId = detail.listId ?? 0;
  let record: PlayRecord | null = null;
  const records = await updatePlayRecords((stored) => {
    const own = stored.filter((r) => listIdOf(r) === listId);
    const finished = own.some((r) => r.progress >= FINISHED_PROGRESS);
    const complete = options.complete === true || finished;
    const made = makePlayRecord(detail, positionSeconds ?? 0, {
      complete,
      kind: options.kind,
      now: clock.now(),
      lengthSeconds: options.lengthSeconds,
    });
    // A save without a known position (nothing of the programme played here yet) keeps the place
    // stored: only the time stamp and the order change.
    if (positionSeconds === null && !complete && own.length > 0) made.progress = own[own.length - 1].progress;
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

// ---------------------------------------------------------------- saves of the two pages, with their event

/** Analytics event of every play-record save of the audio page. */
export const AUDIO_RECORD_EVENT = '音频播放记录';
/** Analytics event of every play-record save of the video page. */
export const VIDEO_RECORD_EVENT = '视频播放记录';

/** Each kind's event, and the field that names the programme in it. */
const RECORD_EVENTS: Record<PlayRecordKind, { event: string; nameField: string }> = {
  audio: { event: AUDIO_RECORD_EVENT, nameField: 'audioName' },
  video: { event: VIDEO_RECORD_EVENT, nameField: 'videoName' },
};

/** A speed as a decimal number: 1 → "1.0", 1.25 → "1.25". */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/**
 * Stores `detail` played up to `seconds` (null: not known), then logs the kind's analytics
 * event. Never rejects: answers the stored list after the save, or null when
 * nothing could be written; a failed event is only logged.
 */
export async function savePlayRecordAndLog(
  detail: SingleVideoDetailModel,
  seconds: number | null,
  options: { kind: PlayRecordKind; complete: boolean; playSpeed: number; lengthSeconds?: number | null },
): Promise<PlayRecord[] | null> {
  let saved: { record: PlayRecord; records: PlayRecord[] };
  try {
    saved = await putPlayRecord(detail, seconds, { kind: options.kind, complete: options.complete, lengthSeconds: options.lengthSeconds });
  } catch (e) {
    log.debug('play record not saved', e instanceof Error ? e.message : '');
    return null;
  }
  try {
    const { event, nameField } = RECORD_EVENTS[options.kind];
    const platform = await getDeviceInfo();
    await getAnalytics().logEvent(event, {
      userId: userOrDeviceId(),
      platform,
      timeStamp: formatDate(new Date(clock.now()), 'yyyy-MM-dd HH:mm:ss'),
      [nameField]: `${detail.title ?? ''}${detail.summary ?? ''}`,
      playSpeed: speedText(options.playSpeed),
      progress: `${saved.record.progress}%`,
    });
  } catch (e) {
    log.debug('play record event not logged', e instanceof Error ? e.message : '');
  }
  return saved.records;
}

/** The audio page's values at the moment it saves. */
export type AudioRecordSave = {
  detailModel: SingleVideoDetailModel | null | undefined;
  /** Null while the handler has not played this programme on the page: the stored place stays. */
  positionSeconds: number | null;
  /** The length heard against: the handler's length of the programme's media, else its `lenss`. */
  lengthSeconds?: number | null;
  /** The programme the page moves on to, when it does. */
  nextModel?: SingleVideoDetailModel;
  clickChangeAudio: boolean;
  /** Whether the audio handler's state says it is playing. */
  handlerPlaying: boolean;
  /** The programme was heard to its end (the handler has since stopped, at the start). */
  ended?: boolean;
  playSpeed: number;
};

export type AudioRecordSaved = {
  /** The programme the page shows now: `nextModel` when given. */
  detailModel: SingleVideoDetailModel | null | undefined;
  clickChangeAudio: false;
  /** The stored list after the save; null when it could not be written. */
  records: PlayRecord[] | null;
};

/**
 * The audio page's save of its current programme. When the handler moved
 * on by itself while playing (a next programme given, no tap in between),
 * or the programme was heard to its end, the programme left counts as
 * complete. Never rejects: whatever fails, the page gets its next programme
 * and a cleared `clickChangeAudio`, so leaving the page always works.
 */
export async function saveAudioPlayRecord(page: AudioRecordSave): Promise<AudioRecordSaved> {
  const complete = page.ended === true || (!page.clickChangeAudio && page.nextModel !== undefined && page.handlerPlaying);
  const detailModel = page.nextModel ?? page.detailModel;
  const detail = page.detailModel;
  if (!detail) return { detailModel, clickChangeAudio: false, records: null };
  const records = await savePlayRecordAndLog(detail, page.positionSeconds, { kind: 'audio', complete, playSpeed: page.playSpeed, lengthSeconds: page.lengthSeconds });
  return { detailModel, clickChangeAudio: false, records };
}

/**
 * The length a record is measured against: the player's duration in
 * whole seconds; while the player does not know it yet (0, not a number),
 * the detail's `lenss`.
 */
export function recordLength(playerDurationMs: number | null | undefined, lenss: number | null | undefined): number | null {
  const seconds = typeof playerDurationMs === 'number' && Number.isFinite(playerDurationMs) ? Math.trunc(playerDurationMs / 1000) : 0;
  return seconds > 0 ? seconds : (lenss ?? null);
}

/**
 * The video page's save of `detail` watched up to `positionMs` of a player
 * whose media lasts `durationMs` (both truncated to whole seconds); `played`:
 * the player holds this programme's media and played it on the page. Never
 * rejects: answers the stored list after the save, or null when nothing
 * could be written; a failed event is only logged.
 */
export async function saveVideoPlayRecord(
  detail: SingleVideoDetailModel | null | undefined,
  player: { positionMs: number; durationMs: number; played: boolean },
  options: { complete: boolean; playSpeed: number },
): Promise<PlayRecord[] | null> {
  if (!detail) return null;
  return savePlayRecordAndLog(detail, knownSeconds(player.positionMs, player.played), {
    kind: 'video',
    complete: options.complete,
    playSpeed: options.playSpeed,
    lengthSeconds: recordLength(player.durationMs, detail.lenss),
  });
}

/**
 * A player's position in whole seconds as a record takes it: null (not
 * known) unless the player played the programme (`played`) and stands past
 * its start; its start says nothing of how far it was heard before.
 */
export function knownSeconds(positionMs: number | null | undefined, played: boolean): number | null {
  if (!played || typeof positionMs !== 'number' || !Number.isFinite(positionMs) || positionMs <= 0) return null;
  return Math.trunc(positionMs / 1000);
}

// ---------------------------------------------------------------- texts of the play-record page

/** The progress line of a play-record row and whether it is drawn in red (nothing heard yet). */
export function progressText(type: number | null | undefined, progress: number): { text: string; red: boolean } {
  const audio = type === 3;
  if (!(progress > 0)) return { text: audio ? '收听不足1%' : '观看不足1%', red: true };
  if (progress >= FINISHED_PROGRESS) return { text: audio ? '已听完' : '已看完', red: false };
  return { text: `${audio ? '收听至' : '观看至'}${progress}%`, red: false };
}

/** The stored progress as a whole percentage; anything that is not a finite number counts as 0. */
export function readProgress(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Whether a record's time stamp falls on the local calendar day of `now`; a missing or bad one does not. */
export function isToday(timeStamp: unknown, now: number): boolean {
  if (typeof timeStamp !== 'number' || !Number.isFinite(timeStamp)) return false;
  return calendarDaysBetween(new Date(timeStamp), new Date(now)) === 0;
}

/**
 * The day header above each row of a list shown newest first: "今天" above
 * the first row from the top that is today, "更早" above the first that is
 * not, null elsewhere.
 */
export function dayHeaders(today: readonly boolean[]): ('今天' | '更早' | null)[] {
  let sawToday = false;
  let sawEarlier = false;
  return today.map((isTodayRow) => {
    if (isTodayRow && !sawToday) {
      sawToday = true;
      return '今天';
    }
    if (!isTodayRow && !sawEarlier) {
      sawEarlier = true;
      return '更早';
    }
    return null;
  });
}

import { userOrDeviceId } from '../config/common/readerId';
import type { SingleVideoDetailModel } from '../config/protocol';
import { getAnalytics } from './base/analytics';
import { clock } from './base/clock';
import { formatDate } from './base/dateText';
import { getDeviceInfo } from './base/device';
import { log } from './base/log';
import { type PlayRecord, putPlayRecord } from './playRecords';

/** Analytics event of every play-record save of the audio page. */
export const AUDIO_RECORD_EVENT = '音频播放记录';

/** The audio page's values at the moment it saves. */
export type AudioRecordSave = {
  detailModel: SingleVideoDetailModel | null | undefined;
  positionSeconds: number;
  /** The programme the page moves on to, when it does. */
  nextModel?: SingleVideoDetailModel;
  clickChangeAudio: boolean;
  /** Whether the audio handler's state says it is playing. */
  handlerPlaying: boolean;
  playSpeed: number;
};

export type AudioRecordSaved = {
  /** The programme the page shows now: `nextModel` when given. */
  detailModel: SingleVideoDetailModel | null | undefined;
  clickChangeAudio: false;
  /** The stored list after the save; null when it could not be written. */
  records: PlayRecord[] | null;
};

/** A speed as a decimal number: 1 → "1.0", 1.25 → "1.25". */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

async function logAudioRecord(detail: SingleVideoDetailModel, progress: number, playSpeed: number): Promise<void> {
  const platform = await getDeviceInfo();
  await getAnalytics().logEvent(AUDIO_RECORD_EVENT, {
    userId: userOrDeviceId(),
    platform,
    timeStamp: formatDate(new Date(clock.now()), 'yyyy-MM-dd HH:mm:ss'),
    audioName: `${detail.title ?? ''}${detail.summary ?? ''}`,
    playSpeed: speedText(playSpeed),
    progress: `${progress}%`,
  });
}

/**
 * The audio page's save of its current programme. When the handler moved
 * on by itself while playing (a next programme given, no tap in between),
 * the programme left counts as complete. Never rejects: whatever fails, the
 * page gets its next programme and a cleared `clickChangeAudio`, so leaving
 * the page always works.
 */
export async function saveAudioPlayRecord(page: AudioRecordSave): Promise<AudioRecordSaved> {
  const complete = !page.clickChangeAudio && page.nextModel !== undefined && page.handlerPlaying;
  const detailModel = page.nextModel ?? page.detailModel;
  const detail = page.detailModel;
  if (!detail) return { detailModel, clickChangeAudio: false, records: null };
  let saved: { record: PlayRecord; records: PlayRecord[] };
  try {
    saved = await putPlayRecord(detail, page.positionSeconds, { kind: 'audio', complete });
  } catch (e) {
    log.debug('play record not saved', e instanceof Error ? e.message : '');
    return { detailModel, clickChangeAudio: false, records: null };
  }
  try {
    await logAudioRecord(detail, saved.record.progress, page.playSpeed);
  } catch (e) {
    log.debug('play record event not logged', e instanceof Error ? e.message : '');
  }
  return { detailModel, clickChangeAudio: false, records: saved.records };
}

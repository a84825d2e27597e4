import { userOrDeviceId } from '../config/common/readerId';
import type { SingleVideoDetailModel } from '../config/protocol';
import { getAnalytics } from '../base/analytics';
import { clock } from '../base/clock';
import { formatDate } from '../base/dateText';
import { getDeviceInfo } from '../base/device';
import { log } from '../base/log';
import { type PlayRecord, type PlayRecordKind, putPlayRecord } from './playRecords';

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
 * Stores `detail` played up to `seconds`, then logs the kind's analytics
 * event. Never rejects: answers the stored list after the save, or null when
 * nothing could be written; a failed event is only logged.
 */
export async function savePlayRecordAndLog(
  detail: SingleVideoDetailModel,
  seconds: number,
  options: { kind: PlayRecordKind; complete: boolean; playSpeed: number },
): Promise<PlayRecord[] | null> {
  let saved: { record: PlayRecord; records: PlayRecord[] };
  try {
    saved = await putPlayRecord(detail, seconds, { kind: options.kind, complete: options.complete });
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

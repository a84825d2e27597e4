import { userOrDeviceId } from '../config/common/readerId';
import type { SingleVideoDetailModel } from '../config/protocol';
import { speedText } from './audioPlayRecord';
import { getAnalytics } from './base/analytics';
import { clock } from './base/clock';
import { formatDate } from './base/dateText';
import { getDeviceInfo } from './base/device';
import { log } from './base/log';
import { type PlayRecord, putPlayRecord } from './playRecords';

/** Analytics event of every play-record save of the video page. */
export const VIDEO_RECORD_EVENT = '视频播放记录';

/**
 * The video page's save of `detail` watched up to `positionSeconds`
 * (truncated to whole seconds). Never rejects: answers the stored list after
 * the save, or null when nothing could be written; a failed event is only logged.
 */
export async function saveVideoPlayRecord(
  detail: SingleVideoDetailModel | null | undefined,
  positionSeconds: number,
  options: { complete: boolean; playSpeed: number },
): Promise<PlayRecord[] | null> {
  if (!detail) return null;
  const seconds = Number.isFinite(positionSeconds) && positionSeconds > 0 ? Math.trunc(positionSeconds) : 0;
  let saved: { record: PlayRecord; records: PlayRecord[] };
  try {
    saved = await putPlayRecord(detail, seconds, { kind: 'video', complete: options.complete });
  } catch (e) {
    log.debug('play record not saved', e instanceof Error ? e.message : '');
    return null;
  }
  try {
    const platform = await getDeviceInfo();
    await getAnalytics().logEvent(VIDEO_RECORD_EVENT, {
      userId: userOrDeviceId(),
      platform,
      timeStamp: formatDate(new Date(clock.now()), 'yyyy-MM-dd HH:mm:ss'),
      videoName: `${detail.title ?? ''}${detail.summary ?? ''}`,
      playSpeed: speedText(options.playSpeed),
      progress: `${saved.record.progress}%`,
    });
  } catch (e) {
    log.debug('play record event not logged', e instanceof Error ? e.message : '');
  }
  return saved.records;
}

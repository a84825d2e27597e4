import type { SingleVideoDetailModel } from '../config/protocol';
import type { PlayRecord } from './playRecords';
import { savePlayRecordAndLog } from './playRecordSave';

export { VIDEO_RECORD_EVENT } from './playRecordSave';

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
  return savePlayRecordAndLog(detail, seconds, { kind: 'video', complete: options.complete, playSpeed: options.playSpeed });
}

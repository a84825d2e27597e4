import type { SingleVideoDetailModel } from '../config/protocol';
import type { PlayRecord } from './playRecords';
import { savePlayRecordAndLog } from './playRecordSave';

export { AUDIO_RECORD_EVENT } from './playRecordSave';

/** The audio page's values at the moment it saves. */
export type AudioRecordSave = {
  detailModel: SingleVideoDetailModel | null | undefined;
  positionSeconds: number;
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
 * or the programme was heard to its end, the programme left counts as complete. Never rejects: whatever fails, the
 * page gets its next programme and a cleared `clickChangeAudio`, so leaving
 * the page always works.
 */
export async function saveAudioPlayRecord(page: AudioRecordSave): Promise<AudioRecordSaved> {
  const complete = page.ended === true || (!page.clickChangeAudio && page.nextModel !== undefined && page.handlerPlaying);
  const detailModel = page.nextModel ?? page.detailModel;
  const detail = page.detailModel;
  if (!detail) return { detailModel, clickChangeAudio: false, records: null };
  const records = await savePlayRecordAndLog(detail, page.positionSeconds, { kind: 'audio', complete, playSpeed: page.playSpeed });
  return { detailModel, clickChangeAudio: false, records };
}

import { AppConfig } from '@/config/common/AppConfig';
import type { MediaState, MyAudioPlayerHandler } from '../MyAudioHandler';
import { combineLatest, map, type Stream } from './streams';

/**
 * The current item of the app's audio handler with its latest position:
 * once both are known, then on every change of either.
 */
export function mediaStateStream(handler: MyAudioPlayerHandler | undefined = AppConfig.audioHandler): Stream<MediaState> {
  if (!handler) throw new Error('the audio handler is not started');
  return map(combineLatest([handler.mediaItem, handler.position] as const), ([mediaItem, positionMs]) => ({ mediaItem, positionMs }));
}

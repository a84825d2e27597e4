/*
 * Wraps a new expo-video player, created without a source, in the port that pages use.
 */
import { createVideoPlayer } from 'expo-video';

import { ExpoVideoPort, type ExpoVideoPlayerLike } from './expoVideoPort';
import type { VideoPlayerPort } from './types';

export function defaultVideoPlayer(): VideoPlayerPort {
  return new ExpoVideoPort(createVideoPlayer(null) as unknown as ExpoVideoPlayerLike);
}

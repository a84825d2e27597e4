import { defaultVideoPlayer } from './videoPlayer';
import type { VideoPlayerFactory, VideoPlayerPort } from './types';

export type { VideoPlayerFactory, VideoPlayerPort, VideoPlayerState, VideoPlayerValue, VideoProgress } from './types';
export { PLAYER_OPTION_CATEGORY } from './types';
export { VideoSurface } from './VideoSurface';

let factory: VideoPlayerFactory = defaultVideoPlayer;

/** A new player for a page. */
export function createVideoPlayerPort(): VideoPlayerPort {
  return factory();
}

/** Tests and the app root may swap the implementation. */
export function setVideoPlayerFactory(impl: VideoPlayerFactory): void {
  factory = impl;
}

import { createVideoPlayer } from 'expo-video';

import { ExpoVideoPort, type ExpoVideoPlayerLike } from './expoVideoPort';
import type { VideoPlayerPort } from './types';

type WebPlayer = { mountVideoView(video: HTMLVideoElement): void };

/**
 * The browser player starts each `<video>` with `play()` and leaves its promise alone; a new load
 * (the element's `src` set again on the next render) rejects it with an AbortError, an unhandled
 * rejection. The port starts playback again once the new load is ready, so that one is dropped.
 */
function quietInterruptedPlays(player: WebPlayer): void {
  const mount = player.mountVideoView.bind(player);
  player.mountVideoView = (video) => {
    const play = video.play.bind(video);
    video.play = () =>
      play().catch((e: unknown) => {
        if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
      });
    mount(video);
  };
}

export function defaultVideoPlayer(): VideoPlayerPort {
  const player = createVideoPlayer(null);
  quietInterruptedPlays(player as unknown as WebPlayer);
  return new ExpoVideoPort(player as unknown as ExpoVideoPlayerLike);
}

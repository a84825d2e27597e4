import { createVideoPlayer } from 'expo-video';

import { ExpoVideoPort, type ExpoVideoPlayerLike } from './expoVideoPort';
import type { VideoPlayerPort } from './types';

type WebPlayer = { mountVideoView(video: HTMLVideoElement): void; status: string };

/** Refusals of `play()` that the element also reports as a load state or error of its own. */
const REPORTED_ELSEWHERE = new Set(['AbortError', 'NotSupportedError']);

/**
 * The browser player starts each `<video>` with `play()` and leaves its promise alone; a new load
 * (the element's `src` set again on the next render) rejects it with an AbortError, an unhandled
 * rejection, and a source that fails to load rejects it with a NotSupportedError. The port starts
 * playback again once a new load is ready and hears of the failure from the status, so both are dropped.
 *
 * The browser player also tells a status only when it changes: after one failed load, the next
 * load's failure would go unheard (the status stays "error"). A new load counts as loading again.
 */
function adaptWebPlayer(player: WebPlayer): void {
  const mount = player.mountVideoView.bind(player);
  player.mountVideoView = (video) => {
    const play = video.play.bind(video);
    video.play = () =>
      play().catch((e: unknown) => {
        if (!(e instanceof DOMException && REPORTED_ELSEWHERE.has(e.name))) throw e;
      });
    video.addEventListener('loadstart', () => {
      if (player.status === 'error') player.status = 'loading';
    });
    mount(video);
  };
}

export function defaultVideoPlayer(): VideoPlayerPort {
  const player = createVideoPlayer(null);
  adaptWebPlayer(player as unknown as WebPlayer);
  return new ExpoVideoPort(player as unknown as ExpoVideoPlayerLike);
}

import { defaultAudioPlayerPort } from './audioPlayer';
import type { AudioPlayerPort } from './types';

export type { AudioPlayerPort, NowPlaying, PortEvent, PortProcessingState } from './types';
export { isPlayableUri } from './types';

let current: AudioPlayerPort | null = null;

/** The app's one audio player, made at its first use. */
export function audioPlayerPort(): AudioPlayerPort {
  current ??= defaultAudioPlayerPort();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setAudioPlayerPort(impl: AudioPlayerPort): void {
  current = impl;
}

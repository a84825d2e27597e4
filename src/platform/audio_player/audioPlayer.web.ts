import { createLazyPort } from './lazyPort';
import type { AudioPlayerPort } from './types';

/** expo-audio's port, whose library the browser fetches with the first source loaded. */
export function defaultAudioPlayerPort(): AudioPlayerPort {
  return createLazyPort(() => import('./expoAudioPort').then((m) => m.createExpoAudioPort()));
}

import { defaultAudioSession } from './audioSession';
import type { AudioSession } from './types';

export type { AudioSession } from './types';

let current: AudioSession = defaultAudioSession;

export function audioSession(): AudioSession {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setAudioSession(impl: AudioSession): void {
  current = impl;
}

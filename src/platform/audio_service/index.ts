import { InProcessAudioService } from './inProcess';
import type { AudioService } from './types';

export type { AudioService, AudioServiceConfig } from './types';
export { InProcessAudioService } from './inProcess';

let current: AudioService = new InProcessAudioService();

export function audioService(): AudioService {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setAudioService(impl: AudioService): void {
  current = impl;
}

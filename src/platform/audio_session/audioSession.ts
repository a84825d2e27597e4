import type { AudioSession } from './types';

// Plain Node has no audio session.
export const defaultAudioSession: AudioSession = {
  configure: async () => {},
  setActive: async () => {},
};

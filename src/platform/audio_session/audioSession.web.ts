import type { AudioSession } from './types';

// A browser has no audio session to configure.
export const defaultAudioSession: AudioSession = {
  configure: async () => {},
  setActive: async () => {},
};

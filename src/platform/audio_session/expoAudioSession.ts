import { setAudioModeAsync, setIsAudioActiveAsync } from 'expo-audio';

import type { AudioSession } from './types';

// The same mode the background audio handler sets, so that neither undoes
// the other: plays with the ring switch off, takes the audio focus.
export const expoAudioSession: AudioSession = {
  async configure() {
    await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix', allowsRecording: false, shouldRouteThroughEarpiece: false });
  },
  async setActive(active) {
    await setIsAudioActiveAsync(active);
  },
};

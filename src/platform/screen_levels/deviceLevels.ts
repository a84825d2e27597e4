import * as Brightness from 'expo-brightness';

import { log } from '@/base/log';
import { clampLevel } from './clamp';
import type { ScreenLevels, ScreenLevelsFactory } from './types';

const text = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The volume module asks for its native half as soon as it is loaded: only on first use, so a build
// without it (and the test runtime) still starts.
const volumeManager = async () => (await import('react-native-volume-manager')).VolumeManager;

/**
 * The app window's brightness (the system setting is left alone; it comes
 * back when the app leaves) and the media volume, without the system's
 * volume panel over the video.
 */
export const deviceLevels: ScreenLevelsFactory = (): ScreenLevels => ({
  async getBrightness() {
    try {
      return clampLevel(await Brightness.getBrightnessAsync());
    } catch (e) {
      log.debug('brightness not read', text(e));
      return 0.5;
    }
  },
  async setBrightness(value) {
    try {
      await Brightness.setBrightnessAsync(clampLevel(value));
    } catch (e) {
      log.debug('brightness not set', text(e));
    }
  },
  async getVolume() {
    try {
      return clampLevel((await (await volumeManager()).getVolume()).volume);
    } catch (e) {
      log.debug('volume not read', text(e));
      return 0.5;
    }
  },
  async setVolume(value) {
    try {
      await (await volumeManager()).setVolume(clampLevel(value), { showUI: false });
    } catch (e) {
      log.debug('volume not set', text(e));
    }
  },
});

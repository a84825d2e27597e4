import { clampLevel } from './clamp';
import type { MediaVolume, ScreenLevels } from './types';

/** The brightness kept where no screen can be dimmed; shared by every page. */
let brightness = 1;

/**
 * Where neither the screen nor the system volume can be set (the browser,
 * plain Node): the volume is the player's own, the brightness a number kept
 * in memory.
 */
export function memoryLevels(media: MediaVolume): ScreenLevels {
  return {
    getBrightness: async () => brightness,
    async setBrightness(value) {
      brightness = clampLevel(value);
    },
    getVolume: async () => clampLevel(media.volume),
    async setVolume(value) {
      media.volume = clampLevel(value);
    },
  };
}

/*
 * Checks that volume goes to the player object while brightness is shared between separate
 * `memoryLevels` instances.
 */
import { memoryLevels } from './memoryLevels';

describe('memoryLevels (browser and Node)', () => {
  it('sets the player’s own volume, kept within 0..1, and keeps the brightness in memory', async () => {
    const media = { volume: 0.8 };
    const levels = memoryLevels(media);
    expect(await levels.getVolume()).toBe(0.8);
    await levels.setVolume(1.2);
    expect(media.volume).toBe(1);
    // NaN would slip through `Math.min` and `Math.max`; `clampLevel` catches it first and gives 0.
    await levels.setVolume(Number.NaN);
    expect(media.volume).toBe(0);
    await levels.setBrightness(0.3);
    // Another page's levels see the same brightness.
    expect(await memoryLevels({ volume: 1 }).getBrightness()).toBe(0.3);
  });
});

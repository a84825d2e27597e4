import { defaultScreenLevels } from './screenLevels';
import type { MediaVolume, ScreenLevels, ScreenLevelsFactory } from './types';

export type { MediaVolume, ScreenLevels, ScreenLevelsFactory } from './types';
export { clampLevel } from './clamp';

let factory: ScreenLevelsFactory = defaultScreenLevels;

/** Brightness and volume for a page whose player is `media`. */
export function screenLevels(media: MediaVolume): ScreenLevels {
  return factory(media);
}

/** Tests and the app root may swap the implementation. */
export function setScreenLevelsFactory(impl: ScreenLevelsFactory): void {
  factory = impl;
}

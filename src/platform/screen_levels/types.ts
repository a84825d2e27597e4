/** The player's own output, which stands in for the system volume where there is none to set. */
export type MediaVolume = { volume: number };

/** Screen brightness and volume, each 0 to 1. */
export interface ScreenLevels {
  getBrightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  getVolume(): Promise<number>;
  setVolume(value: number): Promise<void>;
}

/** Levels for a page whose player is `media`. */
export type ScreenLevelsFactory = (media: MediaVolume) => ScreenLevels;

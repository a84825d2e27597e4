/*
 * Carries the app's orientation locks over to expo-screen-orientation; each method awaits the
 * library, so a lock the system refuses rejects to the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';

export const defaultOrientation: Orientation = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  async lockLandscape() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  },
  async unlock() {
    await ScreenOrientation.unlockAsync();
  },
};

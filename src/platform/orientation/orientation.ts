import type { Orientation } from './types';

// Browsers refuse an orientation lock outside full screen, so the page is left
// as it is; plain Node has no screen at all.
export const defaultOrientation: Orientation = {
  lockPortrait: async () => {},
  lockLandscape: async () => {},
  unlock: async () => {},
};

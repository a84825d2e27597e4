import type { ImageSourcePropType } from 'react-native';

import { sleep } from '../base/clock';
import { afterFirstScreen } from '../base/firstScreen';
import { log } from '../base/log';
import { registerAssetImages } from '../widgets/common/assetRegistry';

/** When the home never says its first screen is drawn, the later pictures load this long after the start. */
const FALLBACK_MS = 3_000;
const ATTEMPTS = 3;
const PAUSE_MS = 2_000;

/**
 * Registers the pictures the first screen does not show once it is up. A failed load (a lost
 * connection in the browser) is tried again twice, a pause apart; what shows a picture until
 * then draws its empty box, and redraws when it is registered.
 */
export async function registerLaterPictures(
  load: () => Promise<Record<string, ImageSourcePropType>>,
  pauseMs = PAUSE_MS,
): Promise<boolean> {
  await afterFirstScreen(FALLBACK_MS);
  for (let attempt = 1; ; attempt++) {
    try {
      registerAssetImages(await load());
      return true;
    } catch (e) {
      log.debug('pictures', e instanceof Error ? e.message : String(e));
      if (attempt >= ATTEMPTS) return false;
      await sleep(pauseMs);
    }
  }
}

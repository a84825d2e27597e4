import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '@/base/log';
import type { KeepAwake } from './types';

// A browser without the Screen Wake Lock API refuses; the screen then just may dim.
export const expoKeepAwake: KeepAwake = {
  async activate(tag) {
    try {
      await activateKeepAwakeAsync(tag);
    } catch (e) {
      log.debug('wake lock not taken', e instanceof Error ? e.message : '');
    }
  },
  async deactivate(tag) {
    try {
      await deactivateKeepAwake(tag);
    } catch (e) {
      log.debug('wake lock not released', e instanceof Error ? e.message : '');
    }
  },
};

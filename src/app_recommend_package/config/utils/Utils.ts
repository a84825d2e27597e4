import { log } from '@/base/log';
import { spReadData, spWriteData } from '@/base/sp';

/**
 * This package's own pair of preference helpers, over the app's one
 * preferences store (so an int the main API layer wrote reads back as that int).
 */
export const Utils = {
  /** A text is stored and awaited; an int is stored without waiting; other kinds are not stored. */
  async spWriteData(key: string, value: string | number): Promise<void> {
    if (typeof value === 'string') {
      await spWriteData(key, value);
      log.debug(' save String to sp complete ', key, ' type=', 'String');
    } else if (Number.isSafeInteger(value)) {
      void spWriteData(key, value).catch((e: unknown) => log.debug('sp write failed', key, e instanceof Error ? e.message : ''));
    }
  },

  /** The value stored under `key` in its stored kind, or null. */
  async spReadData(key: string): Promise<unknown> {
    const value = await spReadData(key);
    log.debug('read from sp complete ' + key + ' ');
    return value;
  },
};

import type { DlnaDevice } from './dlna';

/**
 * Every device a cast page has listed in this run, by key, shared by all cast
 * pages: entries are added or replaced, never removed, and stay when a page closes.
 */
export const cacheDeviceList = new Map<string, DlnaDevice>();

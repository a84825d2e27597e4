import { FlashList } from '@shopify/flash-list';

// Devices bundle the list with the first screen; the browser's build (flashList.web.tsx) fetches
// it after the first screen instead.

export function loadedFlashList(): typeof FlashList | null {
  return FlashList;
}

export function loadFlashList(): Promise<typeof FlashList> {
  return Promise.resolve(FlashList);
}

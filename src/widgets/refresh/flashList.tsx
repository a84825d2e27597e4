import { FlashList } from '@shopify/flash-list';

import type { RowTabOrderProps } from './rowTabOrder';

// Devices bundle the list with the first screen; the browser's build (flashList.web.tsx) fetches
// it after the first screen instead.

export function loadedFlashList(): typeof FlashList | null {
  return FlashList;
}

export function loadFlashList(): Promise<typeof FlashList> {
  return Promise.resolve(FlashList);
}

/** What the list takes beside its own props in this build: nothing on devices. */
export function loadedListProps(): RowTabOrderProps {
  return {};
}

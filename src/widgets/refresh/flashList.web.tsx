import type { FlashList } from '@shopify/flash-list';

// The browser's first screen draws its first rows in a plain column; the list library (and the
// parts of react-native-web it needs) arrives in a chunk of its own after the first screen, or at
// the first scroll, whichever comes first.

let loaded: typeof FlashList | null = null;
let pending: Promise<typeof FlashList> | null = null;

export function loadedFlashList(): typeof FlashList | null {
  return loaded;
}

export function loadFlashList(): Promise<typeof FlashList> {
  pending ??= import('@shopify/flash-list').then(
    (m) => (loaded = m.FlashList),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

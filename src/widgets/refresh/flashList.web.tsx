import type { FlashList } from '@shopify/flash-list';

import { loadOnce } from '@/base/loadOnce';

// The browser's first screen draws its first rows in a plain column; the list library (and the
// parts of react-native-web it needs) arrives in a chunk of its own after the first screen, or at
// the first scroll, whichever comes first.

const flashList = loadOnce(() => import('@shopify/flash-list').then((m) => m.FlashList));

export const loadedFlashList = (): typeof FlashList | null => flashList.loaded();
export const loadFlashList = (): Promise<typeof FlashList> => flashList.load();

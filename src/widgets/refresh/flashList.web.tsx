import type { FlashList } from '@shopify/flash-list';

import { loadOnce } from '@/base/loadOnce';
import type { RowTabOrderProps } from './rowTabOrder';

// The browser's first screen draws its first rows in a plain column; the list library (and the
// parts of react-native-web it needs) arrives in a chunk of its own after the first screen, or at
// the first scroll, whichever comes first. The rows' Tab order comes with it: only the list needs it.

let listProps: RowTabOrderProps = {};

const flashList = loadOnce(() =>
  Promise.all([import('@shopify/flash-list'), import('./rowTabOrder')]).then(([m, tabOrder]) => {
    listProps = tabOrder.rowTabOrderProps;
    return m.FlashList;
  }),
);

export const loadedFlashList = (): typeof FlashList | null => flashList.loaded();
export const loadFlashList = (): Promise<typeof FlashList> => flashList.load();
/** What the list takes beside its own props in this build (its rows' Tab order), once it is loaded. */
export const loadedListProps = (): RowTabOrderProps => listProps;

import { createNavigationContainerRef } from '@react-navigation/native';

/** The one named route: the app shell. */
export const INDEX_ROUTE = '/index';
/** Every page pushed in code; its element waits in the page registry under `id`. */
export const PAGE_ROUTE = '/page';

export type RootStackParamList = {
  [INDEX_ROUTE]: undefined;
  /** `fade`: the page fades in instead of sliding (pages opened from a notification). */
  [PAGE_ROUTE]: { id: string; fade?: boolean };
};

/** The app's one navigation container ref, so pages can be pushed from anywhere. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

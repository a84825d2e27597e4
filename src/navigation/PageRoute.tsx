import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo } from 'react';

import { pageRegistry } from './pageRegistry';
import { PAGE_ROUTE, type RootStackParamList } from './routes';

export type PageRouteHandle = {
  /** The registry id of this page. */
  id: string;
  /** Closes this page (not whatever lies on top of it), handing `result` to whoever waits for it. */
  pop(result?: unknown): void;
};

const PageRouteContext = createContext<PageRouteHandle | null>(null);

/** The page route this component is shown in, or null outside a pushed page (e.g. the shell). */
export function usePageRoute(): PageRouteHandle | null {
  return useContext(PageRouteContext);
}

/** The screen behind every pushed page: shows the element kept in the registry. */
export function PageRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, typeof PAGE_ROUTE>) {
  const { id } = route.params;
  const element = pageRegistry.element(id);
  const handle = useMemo<PageRouteHandle>(
    () => ({
      id,
      pop(result?: unknown) {
        if (result !== undefined) pageRegistry.setResult(id, result);
        // Aimed at this route by key: a plain goBack would close whatever lies on top.
        navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState().key });
      },
    }),
    [id, navigation, route.key],
  );
  const missing = element === undefined;

  // A route whose page is gone (a reload restored the stack) has nothing to show: leave it.
  useEffect(() => {
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);

  if (missing) return null;
  return <PageRouteContext.Provider value={handle}>{element}</PageRouteContext.Provider>;
}

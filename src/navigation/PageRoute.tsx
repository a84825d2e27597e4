import { type NavigationAction, StackActions, usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { pageRegistry } from './pageRegistry';
import { PAGE_ROUTE, type RootStackParamList } from './routes';

export type PageRouteHandle = {
  /** The registry id of this page. */
  id: string;
  /** The navigation key of this page's route (`NavigatorUtil.closeRoutes` takes it). */
  key: string;
  /** Closes this page (not whatever lies on top of it), handing `result` to whoever waits for it. */
  pop(result?: unknown): void;
};

/** What a page does instead of leaving at once when the user goes back; it closes the page itself when done. */
export type BackRoutine = () => void | Promise<void>;

/** The page route's side of `useBackHandler`. */
export type PageBack = {
  /** Makes `current()` the page's back routine (the latest registered wins); returns its removal. */
  register(current: () => BackRoutine | null | undefined): () => void;
};

const PageRouteContext = createContext<PageRouteHandle | null>(null);
const PageBackContext = createContext<PageBack | null>(null);

/** The page route this component is shown in, or null outside a pushed page (e.g. the shell). */
export function usePageRoute(): PageRouteHandle | null {
  return useContext(PageRouteContext);
}

/** The back registration of the page route this component is shown in, or null outside one. */
export function usePageBack(): PageBack | null {
  return useContext(PageBackContext);
}

/** A plain one-step back, which closing the page by its own key does as well (and more safely). */
function isOneStepBack(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: number } | undefined)?.count;
  return count === undefined || count === 1;
}

/**
 * The screen behind every pushed page: shows the element kept in the registry.
 * While the page has a back routine, every removal (Android key, swipe, app
 * bar arrow, browser back, a pop from code) is held and the routine runs
 * instead, once at a time; closing the page afterwards lets the held removal through.
 */
export function PageRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, typeof PAGE_ROUTE>) {
  const { id } = route.params;
  const element = pageRegistry.element(id);

  const routines = useRef<(() => BackRoutine | null | undefined)[]>([]);
  const [guarded, setGuarded] = useState(false);
  const running = useRef(false);
  /** The removal the running routine stands in for. */
  const held = useRef<NavigationAction | null>(null);
  const [closing, setClosing] = useState<{ action: NavigationAction | null } | null>(null);

  const popThis = useCallback(() => {
    // Aimed at this route by key: a plain goBack would close whatever lies on top.
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState().key });
  }, [navigation, route.key]);

  usePreventRemove(guarded && closing === null, ({ data }) => {
    // A second back while the routine runs does nothing.
    if (running.current) return;
    const routine = routines.current.at(-1)?.();
    if (!routine) {
      setClosing({ action: data.action });
      return;
    }
    running.current = true;
    held.current = data.action;
    void (async () => {
      try {
        await routine();
      } finally {
        running.current = false;
        held.current = null;
      }
    })();
  });

  // Once the guard is off (this render), the held removal or a plain pop goes through.
  useEffect(() => {
    if (!closing) return;
    if (closing.action && !isOneStepBack(closing.action)) navigation.dispatch(closing.action);
    else popThis();
  }, [closing, navigation, popThis]);

  const back = useMemo<PageBack>(
    () => ({
      register(current) {
        routines.current = [...routines.current, current];
        setGuarded(true);
        return () => {
          routines.current = routines.current.filter((r) => r !== current);
          setGuarded(routines.current.length > 0);
        };
      },
    }),
    [],
  );

  const handle = useMemo<PageRouteHandle>(
    () => ({
      id,
      key: route.key,
      pop(result?: unknown) {
        if (result !== undefined) pageRegistry.setResult(id, result);
        if (routines.current.length > 0) setClosing({ action: held.current });
        else popThis();
      },
    }),
    [id, route.key, popThis],
  );
  const missing = element === undefined;

  // A route whose page is gone (a reload restored the stack) has nothing to show: leave it.
  useEffect(() => {
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);

  if (missing) return null;
  return (
    <PageRouteContext.Provider value={handle}>
      <PageBackContext.Provider value={back}>{element}</PageBackContext.Provider>
    </PageRouteContext.Provider>
  );
}

import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  StackRouter,
  type StackNavigationState,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationEventMap, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type FocusMark, focusPageReturn, focusPageStart, keepFocusThroughRedraws, markOf, onWeb } from './pageFocus';
import { PAGE_ROUTE } from './routes';

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's root stack. The native stack draws the same thing in a browser (every route in a
 * full-size layer, only the top one shown, no transitions, no header since pages draw their own
 * app bar), but it brings the header kit and the animation library with it; this one keeps the
 * stack's router and draws the layers itself.
 */
function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: StackProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  const topKey = state.routes[state.index]?.key;
  const focus = usePageFocus(topKey);
  return render(
    <View style={styles.container}>
      {state.routes.map((route, i) => (
        <View
          key={route.key}
          ref={focus.layerRef(route.key)}
          aria-hidden={i !== state.index}
          // A pushed page is the main region; the shell marks its own (its tab bar is the navigation).
          role={route.name === PAGE_ROUTE ? 'main' : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, display: i === state.index ? 'flex' : 'none' }]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

/**
 * The keyboard focus as pages come and go: each layer remembers the control of it that had the
 * focus last; a page pushed on top takes the focus on its start, a page shown again gets its
 * control back, and a control drawn anew under the focus keeps it.
 */
function usePageFocus(topKey: string | undefined) {
  const layers = useRef(new Map<string, HTMLElement>());
  const lastFocus = useRef(new Map<string, FocusMark>());
  const refs = useRef(new Map<string, (node: unknown) => void>());
  const seen = useRef(new Set<string>());
  const previousTop = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!onWeb) return undefined;
    const onFocusIn = (e: FocusEvent) => {
      if (!(e.target instanceof HTMLElement)) return;
      for (const [key, layer] of layers.current) if (layer.contains(e.target)) lastFocus.current.set(key, markOf(e.target));
    };
    document.addEventListener('focusin', onFocusIn, true);
    // What is shown is the top page and the dialogs over it: the others are out of the layout.
    const stopKeeping = keepFocusThroughRedraws(() => document.body);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      stopKeeping();
    };
  }, []);

  useEffect(() => {
    const before = previousTop.current;
    previousTop.current = topKey;
    if (!onWeb || topKey === undefined || before === undefined || before === topKey) {
      if (topKey !== undefined) seen.current.add(topKey);
      return undefined;
    }
    const layer = layers.current.get(topKey);
    const returning = seen.current.has(topKey);
    seen.current.add(topKey);
    if (!layer) return undefined;
    return returning ? focusPageReturn(layer, lastFocus.current.get(topKey) ?? null) : focusPageStart(layer);
  }, [topKey]);

  return {
    layerRef(key: string) {
      let ref = refs.current.get(key);
      if (!ref) {
        ref = (node: unknown) => {
          if (node instanceof HTMLElement) layers.current.set(key, node);
          else {
            layers.current.delete(key);
            lastFocus.current.delete(key);
            refs.current.delete(key);
            seen.current.delete(key);
          }
        };
        refs.current.set(key, ref);
      }
      return ref;
    },
  };
}

export const createStackNavigator = ((config?: unknown) => createNavigatorFactory(WebStackNavigator)(config as never)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  container: { flex: 1 },
});

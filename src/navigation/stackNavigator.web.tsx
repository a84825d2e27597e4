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
import { StyleSheet, View } from 'react-native';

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
  return render(
    <View style={styles.container}>
      {state.routes.map((route, i) => (
        <View
          key={route.key}
          aria-hidden={i !== state.index}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, display: i === state.index ? 'flex' : 'none' }]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

export const createStackNavigator = ((config?: unknown) => createNavigatorFactory(WebStackNavigator)(config as never)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  container: { flex: 1 },
});

import type { ComponentType } from 'react';

import { useBrowserHistory } from './browserHistory';
import { PageRoute } from './PageRoute';
import { INDEX_ROUTE, PAGE_ROUTE, type RootStackParamList } from './routes';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The root stack: the shell under "/index" and every page pushed in code.
 * Pages draw their own app bar; they slide in from the side (or fade in when
 * opened from a notification), can be swiped back, and stay mounted while
 * covered. In the browser each pushed page is also a history entry.
 */
export function AppNavigator({ home }: { home: ComponentType }) {
  useBrowserHistory();
  return (
    <Stack.Navigator
      initialRouteName={INDEX_ROUTE}
      screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true, presentation: 'card' }}
    >
      <Stack.Screen name={INDEX_ROUTE} component={home} />
      <Stack.Screen
        name={PAGE_ROUTE}
        component={PageRoute}
        options={({ route }) => (route.params.fade ? { animation: 'fade' } : {})}
      />
    </Stack.Navigator>
  );
}

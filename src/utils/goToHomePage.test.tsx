/*
 * Mounts the real navigator with a counting shell, pushes two pages and checks that goToHomePage
 * replaces the whole stack. The remount, the chosen tab and the follow feed event are checked
 * together.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../navigation/AppNavigator';
import { pageRegistry } from '../navigation/pageRegistry';
import { navigationRef } from '../navigation/routes';
import { type AppNotifiers, createAppNotifiers, setAppNotifiers } from '../provide/appNotifiers';
import { eventBus, FollowListNeedRefresh } from '../base/eventBus';
import { goToHomePage } from './goToHomePage';
import { NavigatorUtil } from './NavigatorUtil';

/**
 * The effect has no dependencies, so this counts mounts and not re-renders.
 */
let shellMounts = 0;
function Shell() {
  useEffect(() => {
    shellMounts++;
  }, []);
  return <Text>shell</Text>;
}

let notifiers: AppNotifiers;
beforeEach(() => {
  shellMounts = 0;
  notifiers = createAppNotifiers();
  setAppNotifiers(notifiers);
});
// The registry is shared module state; entries left here would upset the size check of a later
// test.
afterEach(() => pageRegistry.clear());

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

it('removes every page, shows a fresh shell on the given tab and asks the follow feed to reload', async () => {
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator home={Shell} />
    </NavigationContainer>,
  );
  await act(async () => NavigatorUtil.pushPage(<Text>sign-in page</Text>));
  await act(async () => NavigatorUtil.pushPage(<Text>code page</Text>));
  expect(routeNames()).toEqual(['/index', '/page', '/page']);
  expect(shellMounts).toBe(1);
  const heard = jest.fn();
  const off = eventBus.on(FollowListNeedRefresh, heard);

  await act(async () => goToHomePage(3));

  expect(routeNames()).toEqual(['/index']);
  expect(screen.queryByText('code page')).toBeNull();
  // A second mount proves the old shell was replaced; merely popping the pages would leave this at
  // 1.
  expect(shellMounts).toBe(2);
  expect(pageRegistry.size).toBe(0);
  expect(notifiers.currentIndex.currentIndex).toBe(3);
  expect(heard).toHaveBeenCalledTimes(1);
  // Unsubscribes from the shared bus so the listener does not outlive the test.
  off();
  view.unmount();
});

/*
 * Checks, with the real navigator and the real dialog host, that a dialog belongs to the page it
 * was opened over. A page pushed later hides it and takes over the back action, and going back
 * shows it again with its state intact. The host is mounted beside the navigation container, so
 * what ties a layer to a page is the route key `dialogStore` reads through `navigationRef`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '@/navigation/AppNavigator';
import { navigationRef } from '@/navigation/routes';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { DialogHost } from './DialogHost';
import { dialogStore, popDialog, showDialog } from './dialogStore';
import { withDialogTestLifecycle } from '@test/dialogKit';

const Home = () => <Text>shell</Text>;

function renderApp() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator home={Home} />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

describe('dialogs and pages', () => {
  withDialogTestLifecycle();

  it('a page pushed over a dialog covers it until the page is popped', async () => {
    renderApp();
    act(() => void showDialog(<Text>terms</Text>, { barrierDismissible: false }));
    expect(screen.getByText('terms')).toBeTruthy();

    await act(async () => NavigatorUtil.pushPage(<Text>policy page</Text>));
    expect(screen.getByText('policy page')).toBeTruthy();
    expect(screen.queryByText('terms')).toBeNull();
    // The back action belongs to the page now, not to the covered dialog.
    expect(dialogStore.topOpen()).toBeUndefined();
    // The entry is still in the store, but its route key is that of the page below, so `pop` finds
    // no match and returns false.
    expect(popDialog()).toBe(false);

    await act(async () => navigationRef.goBack());
    expect(screen.getByText('terms')).toBeTruthy();
  });

  it('a covered dialog keeps its state while the page above it comes and goes', async () => {
    let mounts = 0;
    function Counted() {
      // The initialiser runs once per mount, so a dialog unmounted while covered would come back
      // as `mounted 2`.
      const [n] = useState(() => ++mounts);
      return <Text>{`mounted ${n}`}</Text>;
    }
    renderApp();
    act(() => void showDialog(<Counted />));
    await act(async () => NavigatorUtil.pushPage(<Text>policy page</Text>));
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('mounted 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});

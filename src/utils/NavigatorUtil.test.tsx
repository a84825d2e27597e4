/*
 * Drives `NavigatorUtil` through a real navigator and checks the routes, the page registry and the
 * addresses handed to the URL launcher. Calls reach the mounted tree through the shared
 * `navigationRef`, so what a case can do depends on whether `mountApp` has run. Pages live in
 * `pageRegistry` beside their routes, and several cases check that the two stay in step. The web
 * cases need `installOpeners` to have run first, and a recording launcher shows which links left
 * the app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installOpeners } from '../shell/openers';
import { AppNavigator } from '../navigation/AppNavigator';
import { usePageRoute } from '../navigation/PageRoute';
import { pageRegistry } from '../navigation/pageRegistry';
import { navigationRef } from '../navigation/routes';
import { setUrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/fake';
import { NavigatorUtil } from './NavigatorUtil';
import { flush } from '@test/timers';

function Home() {
  return <Text>home shell</Text>;
}

/**
 * Closes its own route with a result, even when another page lies on top; label 'A' gives 'picked
 * A'.
 */
function Picker({ label }: { label: string }) {
  const route = usePageRoute();
  return (
    <Pressable onPress={() => route?.pop(`picked ${label}`)}>
      <Text>{`picker ${label}`}</Text>
    </Pressable>
  );
}

function mountApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator home={Home} />
    </NavigationContainer>,
  );
}

/**
 * Names from the bottom of the stack to the top, or undefined while no navigator is mounted.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let launcher: RecordingUrlLauncher;
// The web page and the update dialog are reached through the openers the start-up sets.
beforeAll(installOpeners);
// A new launcher per case empties the record and drops a changed `launchable`.
beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
});
// Cases may end with pages still open; clearing keeps their entries out of the next case's size
// checks.
afterEach(() => pageRegistry.clear());

describe('NavigatorUtil with the app navigator', () => {
  it('pushes rich pages, replaces the top one, and frees each page once its route is gone', async () => {
    const view = mountApp();
    const onTap = jest.fn();
    await act(async () => NavigatorUtil.pushPage(<Text onPress={onTap}>first page</Text>));
    fireEvent.press(screen.getByText('first page'));
    expect(onTap).toHaveBeenCalled();
    // A page may be given as a function as well as an element.
    await act(async () => NavigatorUtil.replacePage(() => <Text>second page</Text>));
    expect(routeNames()).toEqual(['/index', '/page']);
    expect(screen.getByText('second page')).toBeTruthy();
    // The replaced page's entry is gone too: one page route, one entry.
    expect(pageRegistry.size).toBe(1);
    await act(async () => NavigatorUtil.pop());
    expect(routeNames()).toEqual(['/index']);
    expect(pageRegistry.size).toBe(0);
    view.unmount();
  });

  it('hands a page result back to the pusher; a page closed without one gives undefined', async () => {
    const view = mountApp();
    // Assigned inside the `act` callback, where the compiler cannot follow it, hence the `!`. The
    // promise itself is not awaited there, because it stays pending until the page closes and
    // `act` would never finish.
    let answer!: Promise<string | undefined>;
    await act(async () => {
      answer = NavigatorUtil.pushPageForResult<string>(<Picker label="A" />);
    });
    // A second page on top: popping the first from inside closes that one, not the top.
    let top!: Promise<unknown>;
    await act(async () => {
      top = NavigatorUtil.pushPageForResult(<Text>on top</Text>);
    });
    // The covered page counts as hidden, and the query would skip it without this option.
    fireEvent.press(screen.getByText('picker A', { includeHiddenElements: true }));
    await flush();
    await expect(answer).resolves.toBe('picked A');
    expect(screen.getByText('on top')).toBeTruthy();
    await act(async () => NavigatorUtil.pop());
    // Closed by a plain `pop`, so its pusher gets undefined and is not left waiting.
    await expect(top).resolves.toBeUndefined();
    view.unmount();
  });

  it('closes routes by key: only those still open, whatever was pushed above them stays', async () => {
    mountApp();
    for (const name of ['caller', 'landing', 'sign-in', 'agreement']) await act(async () => NavigatorUtil.pushPage(<Text>{name}</Text>));
    const keys = () => navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
    // The stack is '/index', caller, landing, sign-in, agreement; the two holes skip the shell and
    // the caller.
    const [, , landing, signIn] = keys();
    // Keys come from the given route downwards, the upper one first, with the given route counted
    // in the 2.
    expect(NavigatorUtil.routeKeysDownFrom(signIn, 2)).toEqual([signIn, landing]);
    // The shell is never among them.
    expect(NavigatorUtil.routeKeysDownFrom(landing, 5)).toHaveLength(2);

    // The last key belongs to no route and must be passed over without stopping the others from
    // closing.
    await act(async () => NavigatorUtil.closeRoutes([signIn, landing, 'gone-already']));
    await flush();
    expect(NavigatorUtil.isOpen(signIn)).toBe(false);
    expect(screen.getByText('agreement')).toBeTruthy();
    // Five routes less the two closed leave the shell, the caller and the agreement, though the
    // agreement was above both.
    expect(routeNames()).toHaveLength(3);
    // A key that is no longer open gives an empty list, not the routes that lay below it.
    expect(NavigatorUtil.routeKeysDownFrom(signIn, 2)).toEqual([]);
  });

  it('does nothing before a navigator is mounted', async () => {
    NavigatorUtil.pushPage(<Text>nowhere</Text>);
    // Without a navigator no page could ever close, so the promise has to settle at once or the
    // caller would hang.
    await expect(NavigatorUtil.pushPageForResult(<Text>nowhere</Text>)).resolves.toBeUndefined();
    // Nothing may be registered either: with no route to close, nothing would free the entry.
    expect(pageRegistry.size).toBe(0);
  });
});

describe('NavigatorUtil.pushWeb', () => {
  it.each(['', null])('opens nothing for the url %p', async (url) => {
    const view = mountApp();
    await act(async () => NavigatorUtil.pushWeb('标题', url));
    expect(routeNames()).toEqual(['/index']);
    expect(launcher.launched).toEqual([]);
    view.unmount();
  });

  it('sends an Android package to the outside browser and opens no page', async () => {
    const view = mountApp();
    // The '.apk' ending decides this; the empty title plays no part.
    await act(async () => NavigatorUtil.pushWeb('', 'https://dl.example.org/app-release.apk'));
    expect(launcher.launched).toEqual(['https://dl.example.org/app-release.apk']);
    expect(routeNames()).toEqual(['/index']);
    view.unmount();
  });

  it('opens the in-app web page for other links, capitalised ".APK" included, with an empty title allowed', async () => {
    const view = mountApp();
    // The ending is matched by case, so 'APP.APK' is treated as an ordinary link and gets a page.
    await act(async () => NavigatorUtil.pushWeb('', 'https://dl.example.org/APP.APK', { isPush: true }));
    expect(routeNames()).toEqual(['/index', '/page']);
    expect(screen.getByTestId('webContent')).toBeTruthy();
    expect(launcher.launched).toEqual([]);
    // A page opened from a notification has no back arrow, only the close button.
    expect(screen.queryByTestId('webBack')).toBeNull();
    fireEvent.press(screen.getByTestId('webClose'));
    // Closing settles after the press, so the routes are read only once pending work has run.
    await flush();
    expect(routeNames()).toEqual(['/index']);
    view.unmount();
  });

  it('loads nothing of an address that is not http(s) and shows the error view', async () => {
    const view = mountApp();
    await act(async () => NavigatorUtil.pushWeb('x', 'javascript:alert(1)'));
    expect(screen.getByTestId('webError')).toBeTruthy();
    // The content view is still there beside the error view, so its props are searched as text for
    // the refused address.
    expect(JSON.stringify(screen.getByTestId('webContent').props)).not.toContain('javascript:');
    view.unmount();
  });
});

describe('NavigatorUtil.launchInBrowser', () => {
  it('opens a web address the platform can open', async () => {
    await NavigatorUtil.launchInBrowser('https://example.org/a');
    expect(launcher.launched).toEqual(['https://example.org/a']);
  });

  it.each(['tel:123', 'file:///etc/hosts', 'intent://x', 'https://'])('refuses %p', async (url) => {
    await expect(NavigatorUtil.launchInBrowser(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.launched).toEqual([]);
  });

  it('fails when the platform cannot open it', async () => {
    // The address itself is acceptable, so the rejection can only come from the platform's answer.
    launcher.launchable = () => false;
    await expect(NavigatorUtil.launchInBrowser('https://example.org')).rejects.toThrow('Could not launch https://example.org');
  });
});

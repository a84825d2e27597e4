/*
 * Drives the app's navigator through the Android key, the app bar arrow, the swipe and the
 * browser's back, and checks when a page's back routine runs and when the page leaves. A test
 * mounts the navigator with the dialog host, pushes a page through NavigatorUtil, goes back, and
 * then reads the stack depth and the routine's call count. The navigation ref, page registry and
 * dialog store are shared by all tests, so each test unmounts its view and the cleanup empties the
 * registry and the dialogs.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigatorUtil } from '../utils/NavigatorUtil';
import { BackChevron, MyAppBar } from '../widgets/common/MyAppBar';
import { DialogHost } from '../widgets/dialog/DialogHost';
import { dialogStore } from '../widgets/dialog/dialogStore';
import { AppNavigator } from './AppNavigator';
import { pageRegistry } from './pageRegistry';
import { navigationRef } from './routes';
import { systemBack } from './systemBack';
import { useBackHandler } from './useBackHandler';
import { captureAndroidBack } from '@test/backKit';
import { flush } from '@test/timers';

function Home() {
  return <Text>home shell</Text>;
}

/**
 * The routine is handed the page's own `close`, so a test decides whether and when the page
 * leaves, and with what result.
 */
type EditPageRoutine = jest.Mock<Promise<void>, [close: (result?: unknown) => void]>;

/** A page whose back routine waits for the test, then closes the page with "saved". */
function EditPage({ routine, gestureEnabled }: { routine: EditPageRoutine | null; gestureEnabled?: boolean }) {
  // The arrow mentions `close` while it is still being assigned. That works as long as the routine
  // is called after the hook has returned, as it is on a later back; calling it during this render
  // would throw.
  const close = useBackHandler(routine ? () => routine(close) : null, { gestureEnabled });
  return (
    <>
      <MyAppBar titleText="编辑" backIcon={<BackChevron />} />
      <Text>edit page</Text>
    </>
  );
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is set before the
 * function returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Counts the shell too: 1 is the shell alone, 2 is one page over it, and 0 means the navigator has
 * no state yet.
 */
const depth = () => navigationRef.getRootState()?.routes.length ?? 0;

/**
 * Replaced before each test, so the table of ways back calls it through an arrow; storing the
 * function itself there would capture it while still undefined.
 */
let pressAndroidBack: () => void;
beforeEach(() => {
  pressAndroidBack = captureAndroidBack();
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => dialogStore.resetForTests());
  pageRegistry.clear();
});

function mountApp() {
  return render(
    <>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator home={Home} />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

async function openEditPage(routine: EditPageRoutine | null, gestureEnabled?: boolean) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = NavigatorUtil.pushPageForResult(<EditPage routine={routine} gestureEnabled={gestureEnabled} />);
  });
  await flush();
  // Wrapped: an async function returning the promise would wait for the page to close.
  return { result };
}

/** Each way back, as the user gives it. */
const waysBack: [string, () => void][] = [
  ['the Android key', () => pressAndroidBack()],
  ['the app bar arrow', () => fireEvent.press(screen.getByTestId('appBarBack'))],
  [
    // What the native stack dispatches when an iOS swipe is held back.
    'the swipe',
    () =>
      act(() => {
        // The pop is aimed at the top route by its key. `StackActions.pop()` counts one step, so
        // PageRoute treats it as a plain back and closes the page by key instead of dispatching
        // the held action again.
        const state = navigationRef.getRootState()!;
        navigationRef.dispatch({ ...StackActions.pop(), source: state.routes[state.index].key, target: state.key });
      }),
  ],
  ['the browser back button', () => act(() => systemBack())],
];

describe('a page with its own back routine', () => {
  it.each(waysBack)('%s runs the routine once, a second back meanwhile does nothing, and the routine closes the page', async (_way, goBack) => {
    const view = mountApp();
    const saving = deferred();
    // Stays pending on `saving` until the test resolves it, which leaves time for a second back
    // while the routine is still running.
    const routine: EditPageRoutine = jest.fn(async (close) => {
      await saving.promise;
      close('saved');
    });
    const { result } = await openEditPage(routine);
    goBack();
    // Sent with no flush in between. PageRoute sets its running flag before it starts the routine,
    // so this back finds the flag set and returns early.
    goBack();
    await flush();
    expect(routine).toHaveBeenCalledTimes(1);
    expect(screen.getByText('edit page')).toBeTruthy();
    expect(depth()).toBe(2);

    saving.resolve();
    // Leaving takes several steps after the promise resolves: the routine closes the page,
    // PageRoute renders with its guard off, and then an effect pops the route.
    await flush(2);
    expect(depth()).toBe(1);
    await expect(result).resolves.toBe('saved');
    view.unmount();
  });

  it('a routine that keeps the page runs again at the next back', async () => {
    const view = mountApp();
    // Finishes without calling `close`. PageRoute clears its running flag when the routine ends,
    // so the next back starts it again: two backs give two calls, and the depth stays 2.
    const routine: EditPageRoutine = jest.fn(async (_close) => undefined);
    await openEditPage(routine);
    pressAndroidBack();
    await flush();
    pressAndroidBack();
    await flush();
    expect(routine).toHaveBeenCalledTimes(2);
    expect(depth()).toBe(2);
    view.unmount();
  });

  it.each([
    ['the Android key', () => pressAndroidBack()],
    ['the browser back button', () => act(() => systemBack())],
  ])('%s closes a dialog over the page before anything else', async (_way, goBack) => {
    jest.useFakeTimers();
    try {
      const view = mountApp();
      const routine: EditPageRoutine = jest.fn(async (_close) => undefined);
      await openEditPage(routine);
      act(() => void dialogStore.show(<Text>a dialog</Text>));
      goBack();
      // Read before any flush: the dialog has to stop counting as open within the back itself, and
      // the page's routine must not have heard of it.
      expect(dialogStore.topOpen()).toBeUndefined();
      expect(routine).not.toHaveBeenCalled();
      goBack();
      await flush();
      expect(routine).toHaveBeenCalledTimes(1);
      view.unmount();
    } finally {
      // Real timers return even when an expectation throws, so later tests don't inherit the fake
      // ones.
      jest.useRealTimers();
    }
  });

  it('without a routine every way back closes the page at once', async () => {
    const view = mountApp();
    for (const [way, goBack] of waysBack) {
      await openEditPage(null);
      goBack();
      await flush();
      // The way's name is part of the compared value, so a failure in this loop tells which one
      // broke. Depth 1 also means the next round opens its page over the bare shell.
      expect([way, depth()]).toEqual([way, 1]);
    }
    view.unmount();
  });
});

describe('turning the swipe off', () => {
  /** The gesture flag the native stack hands to the page's screen. */
  const screenGestureFlags = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.gestureEnabled !== undefined).map((n) => n.props.gestureEnabled);

  it('a page may turn the swipe off for its own route; the shell and other pages keep it', async () => {
    const view = mountApp();
    await openEditPage(null, false);
    await act(async () => NavigatorUtil.pushPage(<Text>plain page</Text>));
    await flush();
    // The flags come in stack order: shell, edit page, plain page. The plain page was pushed after
    // the swipe was turned off, so its `true` shows the setting stays with one route.
    expect(screenGestureFlags()).toEqual([true, false, true]);
    view.unmount();
  });
});

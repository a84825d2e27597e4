/*
 * Mounts the real `IndexPage` over a fake lifecycle source and follows one trip out and back
 * through to its controller. The services must be set before rendering, because the shell builds
 * its controller during its first render. Unmounting must then leave the fake without subscribers.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAppLifecycle } from '@/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { CurrentIndexProvider, CurrentIndexScope } from '@/provide/CurrentIndexProvider';
import { IndexPage, setIndexPageServices } from './IndexPage';
import { type IndexPageController, noPush } from './IndexPageController';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

// The home tab's feed has tests of its own; here a placeholder stands in for it.
jest.mock('../template_home/HomePage', () => ({
  // `require` is used inside the factory because jest hoists the mock above the imports.
  HomePage: () => require('react').createElement(require('react-native').View, { testID: 'stub-首页' }),
}));

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

it('the shell hands the app going out and back to its controller, and stops listening when it goes', async () => {
  freshPrefs();
  const lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  const readLaunchPayload = jest.fn(async () => undefined);
  let controller!: IndexPageController;
  setIndexPageServices({
    createControllerDeps: () => ({
      exitApp: () => undefined,
      checkService: async () => undefined,
      push: { ...noPush, getMobPushNoticeFromAndroid: readLaunchPayload },
      reportError: () => undefined,
    }),
    // `void` makes the callback return undefined; a returned controller would be taken for the
    // stop function and called on unmount.
    onStart: (c) => void (controller = c),
  });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CurrentIndexScope.Provider value={new CurrentIndexProvider()}>
        <IndexPage />
      </CurrentIndexScope.Provider>
    </SafeAreaProvider>,
  );

  act(() => lifecycle.moveTo('inactive'));
  expect(controller.hasBeenInactive).toBe(true);
  act(() => lifecycle.moveTo('active'));
  await flush();
  expect(readLaunchPayload).toHaveBeenCalledTimes(1);

  view.unmount();
  expect(lifecycle.subscriberCount).toBe(0);
});

/*
 * Starts the sample app through its own `main` and checks what that leaves behind: the
 * configuration, the traits, the tabs, the WeChat answer and the route a notification takes.
 * `beforeAll` runs the entry once, and the cases then read the process-wide `AppConfig` and
 * `AppTraits` it filled. The `expo` mock collects the root component instead of mounting it, and
 * the build settings answer with made-up values. The later cases render `MyApp` themselves or call
 * `initFluwx` and `jumpPage` with small fakes.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appSettings } from '../../test/apps/second_app/appSettings';
import { main } from '../../test/apps/second_app/main';
import { AppConfig } from '../config/common/AppConfig';
import { AppTraits, defaultAppTraits } from '../config/common/AppTraits';
import { type JumpPageDeps, jumpPage } from '../pages/index_page/push/jumpPage';
import { createAppNotifiers } from '../provide/appNotifiers';
import { MyApp } from './MyApp';
import { initFluwx, type StartupDeps } from './startup';
import { flush } from '@test/timers';

// A second app of the family is only its own package (test/apps/second_app): its
// values, started through the same entry as every app, make the shared code
// into that app with no file here knowing of it.

const mockRegistered: ComponentType[] = [];
// Jest hoists this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`. The array is touched when a root is registered, by which time it has
// been initialised.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: (c: ComponentType) => mockRegistered.push(c) }));
jest.mock('./buildSettings', () => {
  const keys = (names: string[], value: (k: string) => string) => Object.fromEntries(names.map((k) => [k, value(k)]));
  const extra = {
    hosts: keys(
      ['apiHost', 'apiHost2', 'ostrelApiHost', 'ostrelApiHostTest', 'apiHostTest', 'payHost', 'discoveryBase', 'ossHost', 'weChatApiBase', 'appleAuthBase', 'recommendApiHost', 'recommendHostList1', 'recommendHostList2', 'recommendHostList3'],
      (k) => `https://${k.toLowerCase()}.example.org`,
    ),
    secrets: keys(
      ['firebaseIosApiKey', 'mobPushAppKey', 'mobPushAppSecret', 'weChatSecret', 'donateAndroidSecret', 'donateIosSecret', 'appleSignInClientToken', 'ticketKey', 'ossTicketKey'],
      (k) => `${k}-value`,
    ),
    modules: { useOstrelModule: false },
  };
  // Only `readBuildExtra` is replaced; the module's other exports stay real.
  return { ...jest.requireActual('./buildSettings'), readBuildExtra: () => extra };
});

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('a second app started from its own package', () => {
  // The root is registered in a task after the entry's (after the configuration's, the start-up's
  // and the shell's code's).
  beforeAll(async () => {
    main();
    // Each turn lets one zero-delay timer pass, and the wait ends as soon as a root is registered.
    // After 50 turns it gives up, and the first case then fails on the length.
    for (let i = 0; i < 50 && mockRegistered.length === 0; i++) await new Promise((next) => setTimeout(next, 0));
  });
  afterEach(() => jest.useRealTimers());
  // Copies the defaults back into the same object, since importers hold a reference to it.
  afterAll(() => Object.assign(AppTraits, defaultAppTraits));

  it('registers the root and takes its build values and traits', () => {
    expect(mockRegistered).toHaveLength(1);
    expect(AppConfig.appid).toBe(appSettings.appid);
    expect(AppConfig.appName).toBe(appSettings.appName);
    expect(AppConfig.mainColor).toBe(appSettings.mainColor);
    expect(AppConfig.apiHost).toBe('https://apihost.example.org');
    // Compares the whole object, so a trait added with a value has to be listed here too.
    expect(AppTraits).toEqual({ homeTab: true, catalogueTab: 'movie', pushNewsOnPlatformArticle: true, weChatNeverInstalled: true, oneTapSignIn: false });
  });

  it('shows its own tab set in the shell', () => {
    jest.useFakeTimers();
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MyApp notifiers={createAppNotifiers()} />
      </SafeAreaProvider>,
    );
    // The anchored pattern takes a single digit, so ids that merely contain a tab's id are not
    // counted.
    expect(screen.getAllByTestId(/^tab-\d$/)).toHaveLength(4);
    expect(screen.getByText('影音')).toBeTruthy();
    expect(screen.queryByText('分类')).toBeNull();
    view.unmount();
  });

  it('never counts WeChat as installed, whatever the SDK answers', async () => {
    // Starts from true, so the false at the end must have been written by `initFluwx`.
    AppConfig.isWechatInstalled = true;
    const deps = { weChatRegister: async () => true, weChatIsInstalled: async () => true, reportError: (e: unknown) => { throw e; } };
    await initFluwx(deps as unknown as StartupDeps);
    // `initFluwx` resolves without waiting for the installed answer; the flush lets that answer be
    // applied.
    await flush();
    expect(AppConfig.isWechatInstalled).toBe(false);
  });

  it('opens "news" notifications on the platform article page', async () => {
    const opened: string[] = [];
    const pages = { article: () => opened.push('article'), ostrelArticle: () => opened.push('ostrelArticle') };
    await jumpPage('news', 'https://second.example.org/n?id=1', { pages, pushWeb: () => undefined } as unknown as JumpPageDeps);
    // This app's `pushNewsOnPlatformArticle` trait is true, which sends 'news' to the second of
    // the two openers.
    expect(opened).toEqual(['ostrelArticle']);
  });
});

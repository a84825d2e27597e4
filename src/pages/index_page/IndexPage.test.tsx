/*
 * Covers the app's shell with its bottom tabs, from the lists that describe the tabs to the
 * rendered page. The list cases call the builders directly, the lazy-tab cases use a bare stack,
 * and the remaining ones render the shell, with navigation around it where back presses matter.
 * Platform events are replayed by replacing the listener registration of BackHandler and AppState
 * and calling the captured handlers. Several collaborators are shared module state, so services
 * and notifiers are set before rendering and spies are undone afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, BackHandler, type HardwareBackPressEvent, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { createAppNotifiers, setAppNotifiers } from '@/provide/appNotifiers';
import { CurrentIndexProvider, CurrentIndexScope } from '@/provide/CurrentIndexProvider';
import { goToHomePage } from '@/utils/goToHomePage';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { toastStore } from '@/base/toastStore';
import { IndexPage, setIndexPageServices } from './IndexPage';
import { type IndexPageController, noPush } from './IndexPageController';
import { LazyIndexedStack } from '@/widgets/LazyIndexedStack';
import { buildBottomTabs, buildTabPages, lazyTab, type TabPageFactories } from './tabs';

// The home tab's feed has tests of its own; here a placeholder stands in for it.
jest.mock('../template_home/HomePage', () => ({
  // The modules are required inside the factory because Jest lifts mock calls above the imports,
  // where imported names are not yet usable.
  HomePage: () => require('react').createElement(require('react-native').View, { testID: 'stub-首页' }),
}));

// So is the member tab, which needs the app-wide notifiers.
jest.mock('../member_page/member_page/MemberPage', () => ({
  MemberPage: () => require('react').createElement(require('react-native').View, { testID: 'stub-我的' }),
}));

/**
 * Given up front, so that the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Returns the provider so that a case can read the index the tab bar has set. Without an argument
 * each call gets a fresh one, so no selected tab carries over.
 */
function renderShell(provider = new CurrentIndexProvider()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CurrentIndexScope.Provider value={provider}>
        <IndexPage />
      </CurrentIndexScope.Provider>
    </SafeAreaProvider>,
  );
  return provider;
}

describe('bottom tabs', () => {
  const plain = { homeTab: true, catalogueTab: 'sort' } as const;
  const movie = { homeTab: true, catalogueTab: 'movie' } as const;
  const noHome = { homeTab: false, catalogueTab: 'sort' } as const;

  // The last column tells which tabs tint their active icon. Without a home tab the first label
  // stays the same, but that tab is tinted and, as the next table shows, its page is the category
  // page.
  it.each([
    ['without a home tab', noHome, ['首页', '传福音', '我的'], [true, true, true]],
    ['with the movie catalogue', movie, ['首页', '影音', '传福音', '我的'], [false, false, true, false]],
    ['with the plain traits', plain, ['首页', '分类', '传福音', '我的'], [false, false, true, false]],
  ])('an app %s shows %j', (_name, traits, labels, tinted) => {
    const items = buildBottomTabs(traits);
    expect(items.map((i) => i.label)).toEqual(labels);
    expect(items.map((i) => i.tintActive)).toEqual(tinted);
  });

  // The platform flag swaps just the home page's factory; without a home tab it changes nothing.
  it.each([
    ['without a home tab', noHome, false, ['category', 'contentShareCount', 'memberPage']],
    ['without a home tab', noHome, true, ['category', 'contentShareCount', 'memberPage']],
    ['with the plain traits', plain, false, ['homePage', 'category', 'contentShareCount', 'memberPage']],
    ['with the plain traits', plain, true, ['ostrelHomePage', 'category', 'contentShareCount', 'memberPage']],
  ])('an app %s with the platform module %p has pages %j', (_name, traits, ostrel, names) => {
    // Each fake factory returns its own name, so calling the built list spells out which pages
    // were chosen and in what order. The cast is needed because the fakes return strings.
    const pages = Object.fromEntries(
      ['homePage', 'ostrelHomePage', 'category', 'contentShareCount', 'memberPage'].map((n) => [n, () => n]),
    ) as unknown as TabPageFactories;
    expect(buildTabPages(ostrel, traits, pages).map((f) => f())).toEqual(names);
  });

  it('a tab whose code did not arrive offers a retry that fetches it again', async () => {
    // The first load rejects and later ones resolve, so the page can appear only if the retry
    // calls the loader again rather than reusing the failed promise.
    const load = jest.fn<Promise<{ title: string }>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ title: '分类页' });
    const tab = lazyTab(load, (m) => <Text>{m.title}</Text>);
    render(<LazyIndexedStack index={0} itemCount={1} itemBuilder={() => tab()} />);
    fireEvent.press(await screen.findByText('重新加载'));
    expect(await screen.findByText('分类页')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a tab that draws its own frame while its code loads shows it in place of the stack's spinner", async () => {
    // Holds the promise's resolve function once the loader has run. Until it is called the tab
    // stays in its loading state, which gives the checks a steady moment to look at.
    let arrive: (m: { title: string }) => void = () => undefined;
    const tab = lazyTab(
      () => new Promise<{ title: string }>((resolve) => (arrive = resolve)),
      (m) => <Text>{m.title}</Text>,
      () => <Text>页面的栏</Text>,
    );
    render(<LazyIndexedStack index={0} itemCount={1} itemBuilder={() => tab()} />);
    expect([screen.queryByText('页面的栏') !== null, screen.queryByTestId('lazy-stack-loading')]).toEqual([true, null]);
    // The async act lets the resolved promise and the render that follows it settle before the
    // next query.
    await act(async () => arrive({ title: '平台首页' }));
    expect(await screen.findByText('平台首页')).toBeTruthy();
    expect(screen.queryByText('页面的栏')).toBeNull();
  });
});

describe('IndexPage', () => {
  beforeAll(() => {
    // The tab bar reads the main colour from this shared configuration while rendering, so it is
    // set before the shell is first drawn.
    AppConfig.mainColor = 0xffba1120;
    AppConfig.transparentValue = 0.8;
  });

  it('builds only the first tab, switches through the provider and keeps shown tabs', async () => {
    const provider = renderShell();
    expect(screen.getByTestId('stub-首页')).toBeTruthy();
    expect(screen.queryByTestId('stub-我的')).toBeNull();
    // Tab ids count from zero, so this is the fourth tab, the member page.
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(provider.currentIndex).toBe(3);
    // Later tabs load on first show.
    // The member tab arrives with the member pages' chunk: a cold run transforms them all first.
    expect(await screen.findByTestId('stub-我的', {}, { timeout: 30_000 })).toBeTruthy();
    // The home tab is hidden by now but must still be mounted, hence the query that includes
    // hidden elements.
    expect(screen.getByTestId('stub-首页', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('back press with pages above the shell', () => {
  /** Back listeners as the platform runs them: newest first, until one handles the press. */
  function captureBack() {
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Works on a reversed copy, because a handler may remove itself or others during the press and
    // that would shift the list being walked. The walk ends at the first handler that returns
    // true.
    return () => act(() => void handlers.slice().reverse().some((h) => h({ type: 'hardwareBackPress', timeStamp: 0 })));
  }

  afterEach(() => {
    jest.restoreAllMocks();
    // The registry is shared by the whole module, so pages left in it would reach the next case.
    pageRegistry.clear();
  });

  it('a shell made anew after a sign-in lets a pushed page be closed by back', async () => {
    // Must come before the render, since listeners added while mounting would otherwise miss the
    // spy.
    const press = captureBack();
    const notifiers = createAppNotifiers();
    setAppNotifiers(notifiers);
    // The shell gets the index from the same notifiers that were just installed app-wide, so both
    // sides work on one object.
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CurrentIndexScope.Provider value={notifiers.currentIndex}>
          <NavigationContainer ref={navigationRef}>
            <AppNavigator home={IndexPage} />
          </NavigationContainer>
        </CurrentIndexScope.Provider>
      </SafeAreaProvider>,
    );
    // Replaces the shell first, so its back listener is newer than those of the first mount; the
    // detail page is pushed after that.
    await act(async () => goToHomePage(0));
    await act(async () => NavigatorUtil.pushPage(<Text>detail page</Text>));
    // The toast store is shared and may already hold a message, so the check below compares with
    // this value instead of expecting none.
    const toastBefore = toastStore.current;

    press();

    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/index']);
    expect(toastStore.current).toBe(toastBefore);
    // With the shell alone on the stack, this press brings up the exit hint.
    press();
    expect(toastStore.current?.text).toBe('再按一次退出');
    view.unmount();
  });
});

describe('lifecycle', () => {
  afterEach(() => jest.restoreAllMocks());

  // iOS reports an inactive step before the background, while the Android sequence has none, so
  // background alone must be enough to set the flag.
  it.each([
    ['iOS', ['inactive', 'background', 'active']],
    ['Android', ['background', 'active']],
  ])('leaving the foreground on %s counts as inactive', (_platform, statuses) => {
    let onChange!: (status: AppStateStatus) => void;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      onChange = handler as (status: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    let controller!: IndexPageController;
    // Set before the shell is rendered, so that it starts with these stubs; onStart passes out the
    // controller, which the page does not otherwise expose here.
    setIndexPageServices({
      createControllerDeps: () => ({ exitApp: () => undefined, checkService: async () => undefined, push: noPush, reportError: () => undefined }),
      onStart: (c) => void (controller = c),
    });
    renderShell();
    expect(controller.hasBeenInactive).toBe(false);
    act(() => statuses.forEach((s) => onChange(s as AppStateStatus)));
    // Both sequences end with active, so the flag has to survive the return to the foreground.
    expect(controller.hasBeenInactive).toBe(true);
  });
});

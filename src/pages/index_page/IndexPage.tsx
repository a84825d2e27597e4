import { useEffect, useMemo, useRef } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { navigationRef } from '@/navigation/routes';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { CurrentIndexScope } from '@/provide/CurrentIndexProvider';
import { MyScreenUtil } from '@/base/MyScreenUtil';
import { dialogStore } from '@/widgets/dialog/dialogStore';
import { LazyIndexedStack } from '@/widgets/LazyIndexedStack';
import { BottomTabBar, SkipToTabBar, TAB_BAR_NAME } from './BottomTabBar';
import { IndexPageController, noPush, type ShellControllerDeps } from './IndexPageController';
import { buildBottomTabs, buildTabPages } from './tabs';

/** What the shell needs from the app around it; the start-up supplies it. */
export type IndexPageServices = {
  /** Made anew for every shell: a shell made after a sign-in must not share the old one's push. */
  createControllerDeps: () => ShellControllerDeps;
  /** Runs the shell's start-up steps once per shell. */
  onStart?: (controller: IndexPageController) => (() => void) | void;
};

let services: IndexPageServices | null = null;

/** Set by the start-up before the shell is first shown. */
export function setIndexPageServices(value: IndexPageServices): void {
  services = value;
}

/**
 * Whether a page or a dialog sits above the shell. Back listeners run
 * newest first, and a shell made anew after a sign-in registers after the
 * navigator and the dialog host, so it must hand the press on to them.
 */
function layerAboveShell(): boolean {
  return (navigationRef.isReady() && navigationRef.canGoBack()) || dialogStore.topOpen() !== undefined;
}

const defaultDeps: ShellControllerDeps = {
  exitApp: () => BackHandler.exitApp(),
  checkService: async () => undefined,
  push: noPush,
  reportError: () => undefined,
};

/** The app's frame: bottom tabs over a lazily built stack of tab pages. */
export function IndexPage() {
  const currentIndex = CurrentIndexScope.useWatch();
  const controllerRef = useRef<IndexPageController | null>(null);
  controllerRef.current ??= new IndexPageController(services?.createControllerDeps() ?? defaultDeps);
  const controller = controllerRef.current;

  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  MyScreenUtil.init({ width, height, fontScale, padding: insets });

  useEffect(() => {
    const stopStart = services?.onStart?.(controller);
    const back = BackHandler.addEventListener('hardwareBackPress', () => (layerAboveShell() ? false : controller.onBackPress()));
    return () => {
      back.remove();
      stopStart?.();
      controller.dispose();
    };
  }, [controller]);
  useAppLifecycle((state) => controller.didChangeAppLifecycleState(state));

  const pages = buildTabPages(AppConfig.useOstrelModule);
  const items = useMemo(() => buildBottomTabs(), []);
  const tabBar = useRef<View>(null);

  return (
    <View style={styles.page}>
      <View role="main" style={[styles.body, { paddingTop: insets.top }]}>
        <SkipToTabBar barRef={tabBar} />
        <LazyIndexedStack
          alignment="flex-start"
          // Pages fill the stack (a page whose root only flexes would shrink to its content).
          sizing="expand"
          index={currentIndex.currentIndex}
          reuse
          itemCount={pages.length}
          itemBuilder={(i) => pages[i]()}
        />
      </View>
      <View ref={tabBar} role="navigation" aria-label={TAB_BAR_NAME}>
        <BottomTabBar items={items} currentIndex={currentIndex.currentIndex} onTap={(i) => currentIndex.changeIndex(i)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F5' },
  body: { flex: 1 },
});

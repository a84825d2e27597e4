import { DefaultTheme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../config/common/AppConfig';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationRef } from '../navigation/routes';
import { IndexPage } from '../pages/index_page/IndexPage';
import { crashReporter } from '../platform/crash_reporter';
import { type AppNotifiers, AppNotifiersProvider, createAppNotifiers, setAppNotifiers } from '../provide/appNotifiers';
import { argbToCss } from '../res/color';
import { runGuarded } from '../base/runGuarded';
import { AppText } from '../widgets/AppText';
import { DialogHost } from '../widgets/dialog/DialogHost';
import { LoadingOverlayHost } from '../widgets/loading/loadingStore';
import { ToastHost } from '../widgets/toast/ToastHost';
import { AppNavigationContainer } from './AppNavigationContainer';
import type { AppValues } from './appValues';
import { removeFirstFrame } from './firstFrame';
import { configError, takeStartingUp } from './runApp';
import { GestureRoot } from './GestureRoot';
import { PhoneColumn } from './PhoneColumn';
import { installShellServices } from './shellServices';

// Route names are paths, not titles: the browser tab keeps the app's name.
const documentTitle = { formatter: () => AppConfig.appName };

/**
 * The application root: the gesture root, the app-wide notifiers, the one navigation container
 * with the shell under "/index", and the dialog, loading and toast layers
 * above every page.
 */
export function MyApp({ notifiers }: { notifiers: AppNotifiers }) {
  const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: argbToCss(AppConfig.mainColor), background: '#FFFFFF' } };
  return (
    <AppNotifiersProvider notifiers={notifiers}>
      <GestureRoot style={styles.root}>
        <AppNavigationContainer ref={navigationRef} theme={theme} documentTitle={documentTitle}>
          <AppNavigator home={IndexPage} />
        </AppNavigationContainer>
        <DialogHost />
        <LoadingOverlayHost />
        <ToastHost />
      </GestureRoot>
    </AppNotifiersProvider>
  );
}

type StartState = { phase: 'starting' } | { phase: 'running'; notifiers: AppNotifiers } | { phase: 'failed'; message: string };

/** A start that failed before the app could run: a plain screen instead of a blank page. */
function StartFailed({ message }: { message: string }) {
  return (
    <View style={styles.failed} testID="startFailed">
      <AppText style={styles.failedTitle}>启动失败</AppText>
      <AppText style={styles.failedText}>{message}</AppText>
    </View>
  );
}

function Root({ values }: { values: AppValues }) {
  const [state, setState] = useState<StartState>(() => {
    const error = configError();
    return error ? { phase: 'failed', message: error instanceof Error ? error.message : String(error) } : { phase: 'starting' };
  });
  useEffect(() => {
    if (configError()) return;
    void runGuarded(
      async () => {
        await takeStartingUp(values);
        const notifiers = createAppNotifiers();
        setAppNotifiers(notifiers);
        installShellServices(notifiers);
        // The shell is a large tree: drawn as a transition, React yields to the browser between its
        // parts instead of holding the main thread for the whole of it; the commit is still one.
        startTransition(() => setState({ phase: 'running', notifiers }));
      },
      crashReporter(),
      (e) => setState({ phase: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
  }, [values]);
  // The browser's first frame (index.html's drawing of the shell) stays until React draws the shell
  // or the failed start in its place, and leaves in that same commit, before the browser paints it.
  const started = state.phase !== 'starting';
  useLayoutEffect(() => {
    if (started) removeFirstFrame();
  }, [started]);
  return (
    <SafeAreaProvider>
      {state.phase === 'running' ? <MyApp notifiers={state.notifiers} /> : state.phase === 'failed' ? <StartFailed message={state.message} /> : <View style={styles.root} />}
    </SafeAreaProvider>
  );
}

/**
 * Mounts the root of the app of `values` (the second step of `runApp`, in a task after the first):
 * the root takes over the start-up `runApp` began, or shows why the configuration failed.
 */
export function registerRoot(values: AppValues): void {
  // The root's first drawing is a transition too: React's first render (its own first run included)
  // yields to the browser in slices; index.html's frame stays on screen meanwhile.
  startTransition(() =>
    registerRootComponent(function App() {
      return (
        <PhoneColumn>
          <Root values={values} />
        </PhoneColumn>
      );
    }),
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  failedTitle: { fontSize: 18, color: '#333333', marginBottom: 12 },
  failedText: { fontSize: 14, color: '#666666', textAlign: 'center' },
});

/*
 * Draws a page whose component may still have to be fetched. The first render asks
 * `loader.loaded()`; when that gives null, an effect calls `load()`, and its outcome sets either
 * `component` or `failed`, which pick what is rendered.
 */
import { type ComponentType, createElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '@/base/log';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';

/** How a page of `lazyPage` gets its component. */
export type PageLoader<P> = {
  /** The component once its module has arrived. */
  loaded(): ComponentType<P> | null;
  load(): Promise<ComponentType<P>>;
};

/** A page of `lazyPage`: a spinner until its module is there, then the page; a notice when it did not load. */
export function LazyPageView<P extends object>({ loader, props, name }: { loader: PageLoader<P>; props: P; name: string }) {
  // With the component already loaded, this starts non-null, so the first render is the page
  // itself and the effect returns early.
  const [component, setComponent] = useState<ComponentType<P> | null>(() => loader.loaded());
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (component) return undefined;
    let live = true;
    loader.load().then(
      (c) => {
        // React calls a function passed to a state setter as an updater; the wrapper makes it
        // store the component instead of running it.
        if (live) setComponent(() => c);
      },
      (e: unknown) => {
        log.debug(`page ${name} did not load`, e instanceof Error ? e.message : '');
        if (live) setFailed(true);
      },
    );
    // A load can settle after the user has left; clearing `live` keeps that late result from
    // setting state.
    return () => {
      live = false;
    };
  }, [component, loader, name]);

  if (component) return createElement(component, props);
  if (failed) {
    return (
      <View style={styles.frame}>
        <MyAppBar backIcon={<BackChevron />} />
        <View style={styles.page}>
          <AppText style={styles.failed}>页面加载失败</AppText>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <ActivityIndicator accessibilityLabel="加载中" testID="lazyPageSpinner" color="#999999" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  failed: { fontSize: 14, color: '#999999' },
});

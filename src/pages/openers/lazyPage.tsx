import { type ComponentType, createElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PageInput } from '@/navigation/pageRegistry';
import { loadOnce } from '@/base/loadOnce';
import { log } from '@/base/log';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';

/** The props of a page component (a module may export several pages: one chunk of a feature). */
type PropsOf<C> = C extends ComponentType<infer Q> ? (Q extends object ? Q : object) : never;

type Loader<P> = {
  /** The component once its module has arrived. */
  loaded(): ComponentType<P> | null;
  load(): Promise<ComponentType<P>>;
};

/**
 * A page whose module is fetched the first time it is opened (`import()`), so
 * the start-up bundle carries none of it. Returns what opens it with its
 * props: a page that shows a small spinner until the module is there. Once
 * loaded it opens at once; a failed load is tried again at the next opening.
 *
 *     const openSearch = lazyPage(() => import('./catalogueTab'), 'SearchPage');
 *     NavigatorUtil.pushPage(openSearch({}));
 */
export function lazyPage<
  K extends string,
  P extends object = never,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page component; its props are read below
  M extends { [key in K]: ComponentType<any> } = { [key in K]: ComponentType<P> },
>(load: () => Promise<M>, name: K): (props: [P] extends [never] ? PropsOf<M[K]> : P) => PageInput;
export function lazyPage<K extends string, P extends object>(load: () => Promise<{ [key in K]: ComponentType<P> }>, name: K): (props: P) => PageInput {
  const loader: Loader<P> = loadOnce(() =>
    load().then((module) => {
      const component = module[name];
      if (typeof component !== 'function' && typeof component !== 'object') throw new Error(`the module has no page ${name}`);
      return component;
    }),
  );
  return (props: P) => () => createElement(LazyPageView<P>, { loader, props, name });
}

function LazyPageView<P extends object>({ loader, props, name }: { loader: Loader<P>; props: P; name: string }) {
  const [component, setComponent] = useState<ComponentType<P> | null>(() => loader.loaded());
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (component) return undefined;
    let live = true;
    loader.load().then(
      (c) => {
        if (live) setComponent(() => c);
      },
      (e: unknown) => {
        log.debug(`page ${name} did not load`, e instanceof Error ? e.message : '');
        if (live) setFailed(true);
      },
    );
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

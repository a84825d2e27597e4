/*
 * Shows the recommended apps as a scrolling list with busy and error screens in its place when the
 * view model says so. Download reports come in through a named port, go into the view model, and
 * redraw the list through `useListenable`. The view model and the port live exactly as long as the
 * mounted view: one effect binds, registers and loads, and its cleanup closes and disposes.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppLifecycle } from '../platform/app_lifecycle';
import { downloader, DownloadTaskStatus } from '../platform/downloader';
import { useListenable } from '../view_model/base/useListenable';
import { AppText } from '../widgets/AppText';
import { myToast, recommendAppsV2Model, setFastestHost } from './app_recommend_package';
import { ReportPort } from './appActions';
import { RecommendAppWidget } from './RecommendAppWidget';
import { AppRecommendViewModel } from './view_model/AppRecommendViewModel';
import { ViewState } from './view_model/base/ViewState';

/**
 * The port is bound and the downloader's callback is made under this same name; with two different
 * names the reports would not reach this list.
 */
export const RECOMMEND_APPS_PORT = 'recommend_apps_downloader_send_port';
export const PLUGIN_VERSION_TOAST = '当前插件版本号：1.3.0';

/** The short line, "•" and line under the last row; a tap tells the package's version. */
function ListEnd() {
  return (
    <Pressable testID="recommendListEnd" onPress={() => myToast(PLUGIN_VERSION_TOAST)} style={styles.end}>
      <View style={styles.endLine} />
      <AppText style={styles.endDot}>•</AppText>
      <View style={styles.endLine} />
    </Pressable>
  );
}

/**
 * The list of the maker's other apps. It owns its view model, receives the
 * downloader's reports while it is shown (opening a finished APK at once) and
 * reloads whenever the app comes back to the foreground.
 */
function AppRecommendView({ ownId }: { ownId: string }) {
  // The initializer runs on the first render only, so a later change of `ownId` does not reach the
  // view model.
  const [vm] = useState(() => new AppRecommendViewModel(ownId));
  const [port] = useState(
    () =>
      new ReportPort(RECOMMEND_APPS_PORT, ([id, status, progress]) => {
        // The report carries id, status, progress, while the view model takes progress, status,
        // id. Mind the swap when touching either side.
        vm.changeTaskStatus(progress, status, id);
        if (status === DownloadTaskStatus.complete) void downloader().open(id);
      }),
  );
  useListenable(vm);

  // The port is bound before the callback that reports to it is registered, and loading starts
  // last, so a report sent during the load already has a receiver.
  useEffect(() => {
    port.bind();
    downloader().registerCallback(ReportPort.callbackFor(RECOMMEND_APPS_PORT));
    void vm.initData();
    return () => {
      port.close();
      vm.dispose();
    };
  }, [vm, port]);
  // Apps are installed and removed outside this one, so what a row offers can be out of date after
  // a return to the foreground.
  useAppLifecycle((state) => {
    if (state === 'active') void vm.initData();
  });

  // The spinner replaces the whole list, which unmounts the rows; rows mounted afterwards take
  // their app's type afresh.
  if (vm.viewState === ViewState.busy) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="recommendListBusy" color="#999999" />
      </View>
    );
  }
  if (vm.viewState === ViewState.error) {
    return (
      <View style={styles.center}>
        <AppText style={styles.error}>{vm.viewStateError?.message ?? ''}</AppText>
      </View>
    );
  }
  // The index in the key keeps rows apart even when ids repeat or are missing: two apps without an
  // id become "app-0" and "app-1". `extraData` passes a changed version on to the rows even if
  // `vm.list` is still the same array.
  return (
    <FlatList
      testID="recommendList"
      data={vm.list}
      extraData={vm.version}
      keyExtractor={(app, i) => `${app.id ?? 'app'}-${i}`}
      renderItem={({ item }) => <RecommendAppWidget app={item} list={vm} />}
      ListFooterComponent={vm.list.length > 0 ? <ListEnd /> : null}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void vm.initData()} colors={['#999999']} />}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

/** The list view of the recommended-apps package, with the package's fetch and host selection as its statics. */
export const AppRecommend = Object.assign(AppRecommendView, { setFastestHost, recommendAppsV2Model });

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  error: { fontSize: 14, color: '#333333', textAlign: 'center' },
  list: { flex: 1 },
  content: { flexGrow: 1 },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 15, marginBottom: 30 },
  endLine: { width: 20, height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  endDot: { marginHorizontal: 6, fontSize: 12, color: '#CCCCCC' },
});

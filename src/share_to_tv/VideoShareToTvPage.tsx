/*
 * Runs a device search for as long as the page is open and casts one address to the device the
 * user taps. Found devices travel from the search's manager into the module-wide cacheDeviceList,
 * and a copy of that map becomes the state the list is drawn from. The copying is done by a timer
 * and by the refresh button, not by change events. A tap sends the address and then Play, and only
 * when both succeed is the device marked as selected, which turns the refresh button into a stop
 * button. Work that finishes after the page has closed must check the live ref first.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { AppText } from '@/widgets/AppText';
import { APP_BAR_HEIGHT, BackChevron } from '@/widgets/common/MyAppBar';

import { appDlnaClient } from './appDlnaClient';
import { cacheDeviceList } from './cacheDeviceList';
import { type DlnaClient, DlnaActionError, type DlnaDevice, type DlnaManager, type DlnaSearch } from './dlna';
import equipmentBg from '../../assets/images/equipment_bg.png';
import equipmentSelected from '../../assets/images/equipment_selected.png';
import equipmentUnselect from '../../assets/images/equipment_unselect.png';
import navTopClosure from '../../assets/images/nav_top_closure.png';
import navTopRefresh from '../../assets/images/nav_top_refresh.png';
import tvExplainOne from '../../assets/images/tv_explain_one.png';
import tvExplainTwo from '../../assets/images/tv_explain_two.png';

export type VideoShareToTvPageProps = {
  /** The absolute media address the renderer fetches itself. */
  url: string;
  /** The DLNA client; the app's own unless a caller (a test) gives one. */
  client?: DlnaClient;
};

/** A renderer refused the cast. */
export const CAST_FAILED_TEXT = '投送失败,请重试!';
/** The device did not answer: switched off or off the network. */
export const NO_ANSWER_TEXT = '设备没有响应，请确认设备已开启并与手机在同一WLAN';

/**
 * These two times only end the "searching" text. The search itself runs until the page closes, so
 * devices can still turn up after the text is gone.
 */
const START_SEARCHING_MS = 9_000;
const REFRESH_SEARCHING_MS = 3_000;
/**
 * A device found just after one copy waits up to 5 seconds for the next before it appears in the
 * list.
 */
const COPY_EVERY_MS = 5_000;

/** A device takes a cast when its key or type names a media renderer or an AVTransport service. */
export function isSupportedDevice(key: string, device: Pick<DlnaDevice, 'deviceType'>): boolean {
  const text = `${key}\r\n${device.deviceType}`.toLowerCase();
  return text.includes('mediarenderer') || text.includes('avtransport');
}

/** "投电视": finds the renderers on the network, sends `url` to the one tapped and plays it there. */
export function VideoShareToTvPage({ url, client }: VideoShareToTvPageProps) {
  // Read from the context because the useNavigation hook throws outside a navigator. Here the
  // value is then undefined, the page still renders and the back button does nothing.
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  // False once the page has closed. It is a ref so that timers and async functions holding an old
  // render's closure still read the current value.
  const live = useRef(true);
  const discovery = useRef<DlnaSearch | null>(null);
  // Stays null until the search has started; until then pullToRefresh shows just what the shared
  // cache already holds.
  const discoveryManager = useRef<DlnaManager | null>(null);
  const refreshTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const [shownDevices, setShownDevices] = useState<ReadonlyMap<string, DlnaDevice>>(() => new Map());
  const [isSearching, setIsSearching] = useState(false);
  // Keeps "no device found" from showing after the opening search alone; it needs at least one
  // press of refresh.
  const [hasRefreshed, setHasRefreshed] = useState(false);
  const [isCasting, setIsCasting] = useState(false);
  /** The device a cast request is being sent to. */
  const [castingKey, setCastingKey] = useState('');
  // Changes only after a cast has fully succeeded or a stop has ended it, so a failed attempt on a
  // second device leaves the mark on the first.
  const [selectedKey, setSelectedKey] = useState('');

  /** Puts what the search has found into the shared list and shows that list. */
  const pullToRefresh = useCallback(() => {
    if (!live.current) return;
    const found = discoveryManager.current?.devices();
    // A device found again replaces the cached object of the same key, so later requests go to its
    // newest control address.
    if (found) for (const [key, device] of found) cacheDeviceList.set(key, device);
    // React skips a state update that gets the same object, so the changed cache must be copied
    // into a new Map. The copy also holds devices that earlier cast pages found.
    setShownDevices(new Map(cacheDeviceList));
  }, []);

  // Delayed ends of the searching text are not cancelled; after close they change nothing.
  const endSearchingIn = useCallback((ms: number) => {
    setTimeout(() => {
      if (live.current) setIsSearching(false);
    }, ms);
  }, []);

  useEffect(() => {
    // Refs outlive an effect's cleanup, so when React runs the effect a second time, as Strict
    // Mode does in development, the flag has to be raised again.
    live.current = true;
    const search = (client ?? appDlnaClient()).createSearch();
    discovery.current = search;
    const init = async () => {
      let manager: DlnaManager;
      try {
        manager = await search.start(Platform.OS === 'ios' ? { reusePort: true } : {});
      } catch (e) {
        // With no manager there is also no copy timer, and the searching text is not turned on. A
        // later refresh then lists the shared cache alone.
        log.debug('cast: the search could not start', e);
        return;
      }
      // The page may close while the socket is being bound. The cleanup has then already run, and
      // an interval set after this point would never be cleared.
      if (!live.current) return;
      discoveryManager.current = manager;
      clearInterval(refreshTimer.current);
      refreshTimer.current = setInterval(pullToRefresh, COPY_EVERY_MS);
      // The interval first fires after 5 seconds; this call shows cached devices at once.
      pullToRefresh();
      setIsSearching(true);
      pullToRefresh();
      endSearchingIn(START_SEARCHING_MS);
    };
    // Starting on the next frame lets the page's first render go ahead of the socket work, and a
    // page closed before that frame never starts the search.
    const frame = requestAnimationFrame(() => void init());
    // Stopping the search also covers a start still in progress, which closes its own socket once
    // bound. No Stop request goes to the device here, so leaving the page does not end a cast.
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
      clearInterval(refreshTimer.current);
      search.stop();
    };
    // One search per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends nothing to the network. It copies what the running search has gathered so far and shows
  // the searching text for 3 seconds; the search repeats its questions on its own schedule.
  const refresh = () => {
    setIsSearching(true);
    setHasRefreshed(true);
    pullToRefresh();
    endSearchingIn(REFRESH_SEARCHING_MS);
  };

  const stopSelected = async () => {
    const device = cacheDeviceList.get(selectedKey);
    if (!device) return;
    try {
      await device.stop();
    } catch (e) {
      log.debug('cast: stop failed', e);
      // A device that refused stays selected; one that did not answer is gone, and so is the cast.
      if (!live.current || e instanceof DlnaActionError) return;
      myToast(NO_ANSWER_TEXT);
    }
    // Reached after a successful stop and after a device that gave no answer, but not after a
    // refusal, which returned above.
    if (live.current) setSelectedKey('');
  };

  const cast = async (key: string, device: DlnaDevice) => {
    if (!isSupportedDevice(key, device)) {
      myToast('该设备不支持投屏');
      return;
    }
    setIsCasting(true);
    setCastingKey(key);
    try {
      // Play acts on the address set before it, so the order matters. If the first request fails,
      // Play is not sent.
      await device.setAVTransportURI(url);
      await device.play();
    } catch (e) {
      log.debug('cast:', e, CAST_FAILED_TEXT);
      if (!live.current) return;
      setIsCasting(false);
      // DlnaActionError means the device answered and refused; other errors, such as a timeout,
      // are reported as no answer.
      myToast(e instanceof DlnaActionError ? CAST_FAILED_TEXT : NO_ANSWER_TEXT);
      return;
    }
    if (!live.current) return;
    setIsCasting(false);
    setSelectedKey(key);
  };

  const nameOf = (key: string) => shownDevices.get(key)?.friendlyName ?? cacheDeviceList.get(key)?.friendlyName ?? '';
  const selectedName = nameOf(selectedKey);
  let status = null;
  // The order sets which text wins. A device tapped during the opening 9 seconds shows "searching"
  // first, and its casting text appears only if the requests are still pending when that ends.
  if (isSearching) {
    status = (
      <View style={styles.statusRow}>
        <ActivityIndicator size="small" color="#FFFFFF" />
        <AppText style={[styles.statusText, styles.searching]}>正在搜索设备...</AppText>
      </View>
    );
  } else if (hasRefreshed && shownDevices.size === 0) {
    status = <AppText style={styles.statusText}>找不到可以投屏的设备</AppText>;
  } else if (isCasting) {
    // The device being asked, also on the first cast: a device that is gone shows its wait until the answer times out.
    status = (
      <>
        <AppText style={styles.statusText}>即将投屏中，请稍后...</AppText>
        <AppText style={styles.deviceName}>{nameOf(castingKey)}</AppText>
      </>
    );
  } else if (selectedKey === '') {
    status = null;
  } else {
    status = (
      <>
        <AppText style={styles.statusText}>投放中</AppText>
        <AppText style={[styles.deviceName, { marginTop: 12 }]}>{selectedName}</AppText>
      </>
    );
  }

  // Keeps the 750 by 360 shape at any screen width: 375 gives 180, and 390 gives 187.2, rounded to
  // 187.
  const headerHeight = Math.round((width * 360) / 750);
  return (
    <View style={styles.page}>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
        <View style={{ height: insets.top }} />
        <View style={{ width, height: headerHeight }}>
          <Image source={equipmentBg} resizeMode="stretch" style={{ width, height: headerHeight }} />
          <View testID="castStatus" style={styles.status} pointerEvents="none">
            {status}
          </View>
        </View>
        {shownDevices.size > 0 ? (
          <View testID="castDevices" style={styles.list}>
            {[...shownDevices].map(([key, device]) => (
              <Pressable key={key} testID={`castDevice:${key}`} accessibilityRole="button" style={styles.row} onPress={() => void cast(key, device)}>
                <AppText style={styles.rowName} numberOfLines={1}>
                  {device.friendlyName}
                </AppText>
                <Image source={key === selectedKey ? equipmentSelected : equipmentUnselect} style={styles.rowMark} testID={key === selectedKey ? 'castSelected' : undefined} />
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.help}>
          <AppText style={styles.helpTitle}>如何投视频到电视？</AppText>
          <AppText style={styles.helpText}>1.打开智能电视或盒子，确认电视/盒子与手机连接着同一个WLAN</AppText>
          <Image source={tvExplainOne} resizeMode="contain" style={styles.helpPicture} />
          <AppText style={styles.helpText}>{'2.点击视频手机播放器按键，即可投电视 '}</AppText>
          <AppText style={styles.helpText}>检查不到设备,可能因为设备不支持,可点击右上角的“刷新”按钮重新搜索设备，推荐使用腾讯视频(云视听极光)。</AppText>
          <Image source={tvExplainTwo} resizeMode="contain" style={styles.helpPicture} />
        </View>
      </ScrollView>
      <View style={[styles.bar, { top: insets.top }]}>
        <Pressable
          testID="appBarBack"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.barSide}
          onPress={() => {
            if (navigation?.canGoBack()) navigation.goBack();
          }}
        >
          <BackChevron color="#333333" />
        </Pressable>
        <View style={styles.title} pointerEvents="none">
          {selectedKey === '' ? <AppText style={styles.titleText}>投电视</AppText> : null}
        </View>
        {selectedKey === '' ? (
          <Pressable testID="castRefresh" accessibilityRole="button" accessibilityLabel="刷新" style={[styles.barSide, styles.action]} onPress={refresh}>
            <Image source={navTopRefresh} style={styles.actionIcon} />
          </Pressable>
        ) : (
          <Pressable testID="castClose" accessibilityRole="button" accessibilityLabel="停止投屏" style={[styles.barSide, styles.action]} onPress={() => void stopSelected()}>
            <Image source={navTopClosure} style={styles.actionIcon} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The title fills the whole bar so that it centres on the screen whatever button stands at the
 * side, and zIndex keeps those buttons above it. The status text's top padding of half a bar moves
 * its centre down by a quarter of the bar height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 24 },
  bar: { position: 'absolute', left: 0, right: 0, height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, height: APP_BAR_HEIGHT, justifyContent: 'center', paddingLeft: 12, zIndex: 1 },
  action: { marginLeft: 'auto', alignItems: 'flex-end', paddingLeft: 0, paddingRight: 12 },
  actionIcon: { width: 24, height: 24 },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleText: { color: '#333333', fontSize: 17, fontWeight: '700' },
  status: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingTop: APP_BAR_HEIGHT / 2 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 3 },
  searching: { marginLeft: 8 },
  deviceName: { color: '#FFFFFF', fontSize: 14, marginTop: 6 },
  list: { marginHorizontal: 15, marginTop: 15, borderWidth: 1, borderColor: '#E5E5E5', borderRadius: 6, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 50 },
  rowName: { flex: 1, fontSize: 15, color: '#333333' },
  rowMark: { width: 20, height: 20, marginLeft: 10 },
  help: { marginHorizontal: 15, marginTop: 15, padding: 15, borderRadius: 6, backgroundColor: '#FFFFFF' },
  helpTitle: { fontSize: 16, fontWeight: '700', color: '#333333', marginBottom: 10 },
  helpText: { fontSize: 14, lineHeight: 22, color: '#666666', marginTop: 6 },
  helpPicture: { width: '100%', height: 150, marginVertical: 10, alignSelf: 'center' },
});

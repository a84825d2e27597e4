/*
 * Shows one web address under a native bar with a progress line, a loading cover and an error
 * view, and turns certain navigations into payment commands. The web view's events drive it: an
 * allowed navigation raises the cover, a load end or an error lowers it, and the address now in
 * the frame is tracked because a command runs only when that page's host is accepted. Commands,
 * hand-offs and payment answers are the view model's work; it is started in an effect, stopped in
 * its cleanup, and gets two callbacks, to close the page and to show the thanks dialog.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { useBackHandler } from '@/navigation/useBackHandler';
import { isWebUrl } from '@/platform/url_launcher';
import { type AppWebViewHandle, AppWebView, loadsInPlace, type NavigationDecision } from '@/platform/webview';
import { DonateScope } from '@/provide/appNotifiers';
import { Colours } from '@/res/colors';
import { getAnalytics } from '@/base/analytics';
import { clock } from '@/base/clock';
import { formatDate } from '@/base/dateText';
import { getDeviceInfo } from '@/base/device';
import { log } from '@/base/log';
import { throttl } from '@/base/throttle';
import { backStep, commandAllowed, isHelpPage, titleAfterLoad, webCommand } from '@/view_model/member/webPageRules';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { type MoreActionLink, WebPageViewModel } from '@/view_model/member/WebPageViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { CupertinoDialogAction, MyCupertinoAlertDialog, showDialog } from '@/widgets/dialog';
import { showModalBottomSheet } from '@/widgets/sheet';
import { webUrlHost } from '../index_page/push/urls';

export type WebScaffoldDonateProps = {
  /** May be empty. */
  title: string;
  /**
   * Trimmed before loading. An address that isWebUrl refuses is never loaded: the error view shows
   * at once, without a loading cover.
   */
  url: string;
  /**
   * Logs the opening and adds the view model's links to the more sheet. Payment commands do not
   * depend on it.
   */
  isDonate: boolean;
  /** Opened from a notification. */
  isPush: boolean;
};

/** The app's site, on which the help pages lie: the origin of the build's policy pages. */
function siteOrigin(): string {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(AppConfig.userPolicyUrl ?? '');
  return m ? m[1] : '';
}

/** Where payment commands are honoured: the payment host and the donation notice's own page. */
function trustedHosts(noticeLinks: string | null | undefined): Set<string> {
  // Built anew for each command, so a notice that arrives after the page opened counts too. Both
  // entries are full addresses and are reduced to their hosts; a missing one, or one without a
  // host, adds nothing.
  const hosts = new Set<string>();
  for (const address of [AppConfig.HOST_PAY, noticeLinks]) {
    const host = typeof address === 'string' ? webUrlHost(address) : null;
    if (host) hosts.add(host);
  }
  return hosts;
}

/**
 * Blank content for the frame, used for an address that may not be shown and after a failed load;
 * the error view lies over it.
 */
const ERROR_DOCUMENT = { html: '<html> </html> ' };

/**
 * The general in-app web page: one address under its own app bar, with a
 * progress bar, a loading overlay, a load-error view, the more-actions sheet,
 * back that walks the web history first, and the donation hooks (payment
 * commands as navigations, the WeChat payment listener).
 */
export function WebScaffoldDonate({ title, url, isDonate, isPush, viewModel }: WebScaffoldDonateProps & { viewModel?: WebPageViewModel }) {
  const donate = useContext(DonateScope.Context);
  // One model for the life of the page unless another is passed in; a new one on each render would
  // restart the effect below and lose a payment under way.
  const vm = useMemo(() => viewModel ?? new WebPageViewModel(), [viewModel]);
  const web = useRef<AppWebViewHandle>(null);
  const [pageTitle, setPageTitle] = useState(title);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [showBack, setShowBack] = useState(true);
  // The loaded fraction. The bar's width is its rounded percentage, 0.35 giving 35%, and values
  // above 1 are drawn as 100%.
  const [progress, setProgress] = useState(0);
  // A ref, because nothing drawn depends on it: goBack reads the latest value when it is pressed.
  const canGoBack = useRef(false);
  // Mirrors `error` for the event handlers. The web view may report on the blank document before
  // the page has rendered again, and a handler from the earlier render would still see the old
  // state.
  const errorRef = useRef(false);
  // The page in the frame now: the address a navigation was allowed to, began loading at or ended at,
  // whichever came last. A payment command is judged by it, so a page on its way in (still loading,
  // its scripts already running) is judged as itself, not as the page it replaces.
  const pageUrl = useRef(url);
  // Links come from server data and notifications: only web addresses are shown.
  const [source, setSource] = useState<{ url: string } | { html: string }>(() => (isWebUrl(url) ? { url: url.trim() } : ERROR_DOCUMENT));
  const invalid = !isWebUrl(url);

  // Every way back (arrow, system back, browser back) walks the web history first.
  const goBack = () => {
    // `close` is declared below, which works because this body runs only on a later back action.
    // The error flag goes in as well, since after a failed load the frame holds just the blank
    // document.
    if (backStep({ error: errorRef.current, canGoBack: canGoBack.current }) === 'goBack') web.current?.goBack();
    else close();
  };
  // Leaves the page outright: the × button and the view model call it directly and so skip the web
  // history that goBack walks.
  const close = useBackHandler(goBack);

  useEffect(() => {
    if (isDonate) void logDonateOpen();
    // showThanks returns a promise that settles when the dialog has closed, so the model can hold
    // back its report until then.
    vm.start({ closePage: () => close(), showThanks: showThanksDialog });
    return () => vm.stop();
  }, [vm, isDonate, close]);

  // Decides for each address whether the frame loads it. Commands are picked out first, so they
  // never reach handOff; then come links for other apps; the rest is loaded. Only that last branch
  // raises the cover, because a denied navigation brings no load end to take it down again.
  const onNavigation = (next: string): NavigationDecision => {
    const command = webCommand(next);
    if (command === null) {
      // A link the web view does not load (another app's) goes to that app; the page stays, uncovered.
      if (!loadsInPlace(next)) {
        void vm.handOff(next);
        return 'deny';
      }
      // Set before the new page has loaded. Going from the payment host to another site, a command
      // sent by the new page's early scripts is already judged by that site's host and dropped.
      pageUrl.current = next;
      setLoading(true);
      return 'allow';
    }
    // The notice is read when the command comes, and its link may add a second accepted host;
    // without a provider or a notice, only the payment host is left.
    const notice = donate?.notice ?? null;
    if (commandAllowed(webUrlHost(pageUrl.current), trustedHosts(notice?.links))) void vm.runCommand(command, notice);
    else log.debug('payment command from an untrusted page dropped', command);
    // A command is not a page, so the frame never loads it, whether it ran or was dropped.
    return 'deny';
  };

  const onLoadEnd = (at: string) => {
    // After an error the frame loads the blank document, whose address must not pass for the
    // page's. The address at the end can also differ from the one first allowed, for example after
    // a redirect.
    if (!errorRef.current) pageUrl.current = at;
    // Nothing turns the arrow on again, so it stays hidden for the rest of this page's life; the
    // system back still goes through goBack.
    if (isHelpPage(at, siteOrigin())) setShowBack(false);
    setLoading(false);
  };

  const onError = (e: { description: string }) => {
    log.debug('web page load error', e.description);
    // Set first, ahead of the source change, so the load events of the blank document already find
    // the flag up.
    errorRef.current = true;
    setError(true);
    setLoading(false);
    setSource(ERROR_DOCUMENT);
  };

  // The throttle keeps its state in the wrapper it returns, so the wrapper has to survive renders;
  // made anew each time, it would let quick repeated presses through.
  const showMore = useMemo(
    () =>
      throttl(async () => {
        // Fetched at every opening, and only for a donation page; others get a sheet with just the
        // refresh tile.
        const links = isDonate ? await vm.moreLinks() : [];
        showMoreActions(links, () => web.current?.reload());
      }),
    [isDonate, vm],
  );

  // A page from a notification has a white bar with dark marks and no back arrow; others have
  // white marks on the main colour.
  const dark = isPush;
  const iconColor = dark ? '#333333' : '#FFFFFF';
  const barColor = isPush ? '#FFFFFF' : Colours.mainColor();
  const leadingShown = showBack && !isPush;
  return (
    <View style={styles.root}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: barColor }}>
        <View style={styles.bar}>
          <View style={styles.side}>
            {leadingShown ? (
              <Pressable testID="webBack" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={goBack} style={styles.back}>
                <View style={[styles.chevron, { borderColor: iconColor }]} />
              </Pressable>
            ) : null}
          </View>
          <AppText testID="webTitle" numberOfLines={1} style={[styles.title, { color: iconColor }]}>
            {pageTitle ?? ''}
          </AppText>
          <View style={[styles.capsule, { borderColor: dark ? '#DDDDDD' : 'rgba(255,255,255,0.6)' }]}>
            <Pressable testID="webMore" accessibilityRole="button" accessibilityLabel="更多操作" hitSlop={6} onPress={showMore} style={styles.capsuleButton}>
              <AppText style={[styles.dots, { color: iconColor }]}>···</AppText>
            </Pressable>
            <View style={[styles.capsuleLine, { backgroundColor: dark ? '#DDDDDD' : 'rgba(255,255,255,0.6)' }]} />
            <Pressable testID="webClose" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={6} onPress={() => close()} style={styles.capsuleButton}>
              <View style={[styles.closeRing, { borderColor: iconColor }]}>
                <AppText style={[styles.closeMark, { color: iconColor }]}>×</AppText>
              </View>
            </Pressable>
          </View>
        </View>
      </SafeAreaView>
      <View style={styles.progressTrack}>
        <View testID="webProgress" style={[styles.progress, { width: `${Math.round((progress >= 1 ? 1 : progress) * 100)}%`, backgroundColor: Colours.mainColor() }]} />
      </View>
      <View style={styles.body}>
        <AppWebView
          ref={web}
          testID="webContent"
          source={source}
          applicationName={AppConfig.webviewUserAgent || undefined}
          onNavigation={onNavigation}
          onLoadStart={(at) => {
            log.debug('web page started', at);
            // Covers loads that begin at an address other than the one last allowed; the error
            // check keeps the blank document out, as in onLoadEnd.
            if (!errorRef.current) pageUrl.current = at;
          }}
          onLoadProgress={setProgress}
          onLoadEnd={onLoadEnd}
          onTitle={(t) => setPageTitle((current) => titleAfterLoad(current, t, Platform.OS))}
          onError={onError}
          onHistory={(can) => {
            canGoBack.current = can;
          }}
          onMessage={(m) => {
            // The page's channel carries no commands: its messages are only logged.
            if (m.handler === 'QuenmoorOpenService') log.debug('QuenmoorOpenService', JSON.stringify(m.args));
          }}
          style={styles.web}
        />
        {error || invalid ? (
          <View testID="webError" style={styles.errorView}>
            <AssetImage path="assets/images/02.png" width={160} height={120} />
            <AppText style={styles.errorText}>网络出错，请检查网络设置</AppText>
          </View>
        ) : null}
        {loading && !invalid ? (
          <View testID="webLoading" style={styles.overlay}>
            <ActivityIndicator accessibilityLabel="加载中" color="#999999" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Started without being awaited, so a failure in any step is caught here and only logged; the page
 * opens regardless.
 */
async function logDonateOpen(): Promise<void> {
  try {
    // A signed-in user without an id is logged with an empty one; the device's uuId serves guests
    // only.
    const userId = AppConfig.isLogin ? (AppConfig.userInfoModel?.userId ?? '') : AppConfig.uuId;
    const platform = await getDeviceInfo();
    await getAnalytics().logEvent('打开奉献页面', { userId, platform, timeStamp: formatDate(new Date(clock.now()), 'yyyy-MM-dd HH:mm:ss') });
  } catch (e) {
    log.debug('donation page event not logged', e instanceof Error ? e.message : '');
  }
}

/** The thanks dialog; resolves when it has closed. */
function showThanksDialog(): Promise<void> {
  // Resolved by onClosed rather than by the buttons, so a tap on the barrier settles it as well.
  // Otherwise a caller awaiting the dialog would hang after such a dismissal.
  return new Promise((resolve) => {
    const route = showDialog(
      <MyCupertinoAlertDialog
        title="支付完成"
        content="您已成功支付元"
        actions={[
          <CupertinoDialogAction key="more" onPress={() => route.close()}>
            继续支付
          </CupertinoDialogAction>,
          <CupertinoDialogAction key="ok" onPress={() => route.close()}>
            确认
          </CupertinoDialogAction>,
        ]}
      />,
      { barrierDismissible: true, durationMs: 100, onClosed: resolve },
    );
  });
}

/**
 * Takes the links ready-made and `reload` as a callback, so the sheet needs nothing of the page's
 * state. The refresh tile is always there; the link tiles follow in the order given.
 */
function showMoreActions(links: readonly MoreActionLink[], reload: () => void): void {
  const route = showModalBottomSheet(
    <View testID="moreActionsSheet" style={styles.sheet}>
      <AppText style={styles.sheetTitle}>更多操作</AppText>
      <View style={styles.sheetLine} />
      <View style={styles.tiles}>
        <Pressable
          testID="moreRefresh"
          accessibilityRole="button"
          style={styles.tile}
          onPress={() => {
            // The sheet goes first, so the reloading page is not hidden behind it.
            route.close();
            reload();
          }}
        >
          <AppText style={styles.refreshIcon}>⟳</AppText>
          <AppText style={styles.tileText}>刷新</AppText>
        </Pressable>
        {links.map((link, i) => (
          <Pressable
            key={`${i}-${link.links}`}
            accessibilityRole="button"
            style={styles.tile}
            onPress={() => {
              // Addresses from the server open only when they are web addresses.
              if (isWebUrl(link.links)) NavigatorUtil.pushWeb('', link.links);
            }}
          >
            {link.icon && isWebUrl(link.icon) ? <Image source={{ uri: link.icon }} style={styles.tileIcon} /> : <View style={styles.tileIcon} />}
            <AppText style={styles.tileText}>{link.name}</AppText>
          </Pressable>
        ))}
      </View>
    </View>,
  );
}

/**
 * Some sizes belong together. `side` is 88 wide to match the capsule's 80 plus its margin of 8,
 * which keeps the title centred. The chevron is a square with only its left and bottom borders
 * drawn, turned by 45 degrees so that the corner points left. `errorView` is opaque to hide the
 * frame, while `overlay` only tints it and takes the touches meant for it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: 88, height: 44, justifyContent: 'center' },
  back: { width: 44, height: 44, justifyContent: 'center', alignItems: 'center' },
  chevron: { width: 12, height: 12, borderLeftWidth: 2, borderBottomWidth: 2, transform: [{ rotate: '45deg' }] },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  capsule: { width: 80, height: 30, marginRight: 8, borderRadius: 15, borderWidth: StyleSheet.hairlineWidth, flexDirection: 'row', alignItems: 'center' },
  capsuleButton: { flex: 1, height: 30, alignItems: 'center', justifyContent: 'center' },
  capsuleLine: { width: StyleSheet.hairlineWidth, height: 16 },
  dots: { fontSize: 18, fontWeight: 'bold', lineHeight: 20 },
  closeRing: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: 13, lineHeight: 15 },
  progressTrack: { height: 2, backgroundColor: '#EEEEEE' },
  progress: { height: 2 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
  errorView: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  errorText: { marginTop: 12, fontSize: 14, color: '#999999' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.05)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  sheetTitle: { textAlign: 'center', fontSize: 16, color: '#333333', paddingVertical: 14 },
  sheetLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 16 },
  tile: { alignItems: 'center', minWidth: 64 },
  refreshIcon: { fontSize: 28, color: '#666666', height: 40, lineHeight: 40 },
  tileIcon: { width: 40, height: 40, borderRadius: 8 },
  tileText: { marginTop: 6, fontSize: 12, color: '#666666' },
});

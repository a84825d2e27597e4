import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { usePageRoute } from '@/navigation/PageRoute';
import { useBackHandler } from '@/navigation/useBackHandler';
import { AppWebView, type AppWebViewHandle } from '@/platform/webview';
import { argbToCss } from '@/res/color';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { useListenable } from '@/view_model/base/useListenable';
import { useOwned } from '@/view_model/base/useOwned';
import { type ArticleNavigator, ArticlePageState, type ArticleVariant } from '@/view_model/ostrel/ArticlePageState';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { useGlidingValue } from '@/widgets/common/useGlidingValue';
import { type ArticlePageArgs, pageOpeners } from '@/pages/openers/pageOpeners';
import { showConfirmDialog, showMoreActions } from './articleActions';

/** The openers behind the page's links, previews and buttons; `close` closes the article itself. */
function articleNavigator(variant: ArticleVariant, close: () => void): ArticleNavigator {
  return {
    openProgramme: ({ audio, ...args }) => (audio ? pageOpeners.audioDetail(args) : pageOpeners.videoDetail(args)),
    openAccount: (args) => pageOpeners.account({ ...args, variant }),
    openImagePreview: (args) => pageOpeners.imagePreview(args),
    closeArticle: close,
    openSignIn: (page, onSuccess) => {
      if (page === 'login') pageOpeners.login({ isPop: true, popCount: 1, onSuccess });
      else pageOpeners.preLogin({ isPop: true, popCount: 1 });
    },
    showMoreActions,
    confirmDownload: showConfirmDialog,
  };
}

/** The bar's title: hidden until the reader scrolls down; it alone redraws on scroll reports. */
function ArticleTitle({ state }: { state: ArticlePageState }) {
  const title = useListenable(state.title);
  if (!title.isShow) return null;
  const label = (
    <AppText numberOfLines={1} style={styles.title}>
      {state.params.nickname || AppConfig.appName}
    </AppText>
  );
  if (!state.traits.titleOpensAccount) return <View testID="articleTitle">{label}</View>;
  return (
    <Pressable testID="articleTitle" accessibilityRole="button" onPress={() => state.onTitleTap()} style={styles.titleRow}>
      {label}
      <AssetImage path="assets/images/nav_enter.png" width={16} height={16} />
    </Pressable>
  );
}

/** Fades in once the share data is there (default page); reacts to taps at any opacity. */
function MoreButton({ state }: { state: ArticlePageState }) {
  const opacity = useGlidingValue(state.moreButtonVisible ? 1 : 0, 600);
  return (
    <Pressable
      testID="articleMore"
      accessibilityRole="button"
      accessibilityLabel="更多"
      onPress={() => state.onMoreTap()}
      style={[styles.more, state.variant === 'default' ? styles.moreGap : null]}
    >
      <Animated.View style={{ opacity }}>
        <AssetImage path="assets/images/nav_more.png" width={22} height={22} />
      </Animated.View>
    </Pressable>
  );
}

/** `_progressBar`: grey on white while loading; when done, the default page's turns the main colour, the platform page's goes. */
function ProgressBar({ state }: { state: ArticlePageState }) {
  const done = state.progress >= 1;
  if (done && !state.traits.progressBarAlways) return null;
  if (done) return <View testID="progressBar" style={[styles.progress, { backgroundColor: argbToCss(AppConfig.mainColor) }]} />;
  return (
    <View testID="progressBar" style={[styles.progress, styles.progressTrack]}>
      <View style={[styles.progressFill, { width: `${state.progress * 100}%` }]} />
    </View>
  );
}

function ArticleScreen({ variant, args }: { variant: ArticleVariant; args: ArticlePageArgs }) {
  const route = usePageRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const web = useRef<AppWebViewHandle>(null);
  const state = useOwned(() => new ArticlePageState(variant, { ...args }, articleNavigator(variant, () => routeRef.current?.pop())));
  useListenable(state);

  // Only the results of this page's own QQ shares reach it.
  useEffect(() => state.listenShare(), [state]);

  const started = useRef(false);
  useEffect(() => {
    state.attachWebView({ injectJavaScript: (script) => web.current?.injectJavaScript(script) });
    if (!started.current) {
      started.current = true;
      void state.initData();
    }
    return () => state.attachWebView(null);
  }, [state]);

  // The bar's arrow, the system back, the swipe and the browser's back all come here first.
  useBackHandler(async () => {
    try {
      await state.saveScrollPosition();
    } catch (e) {
      log.debug('article position not stored', errorMessage(e));
    }
    routeRef.current?.pop();
  });

  return (
    <View style={styles.page} testID="articlePage">
      <MyAppBar
        backIcon={<BackChevron />}
        titleWidget={<ArticleTitle state={state} />}
        actions={[<MoreButton key="more" state={state} />]}
        bottom={<ProgressBar state={state} />}
      />
      <View style={styles.body}>
        <AppWebView
          ref={web}
          testID="articleWebView"
          source={state.source}
          applicationName={AppConfig.webviewUserAgent}
          mediaAutoplay
          allowMixedContent
          denyMediaCapture
          onMessage={(m) => state.onMessage(m)}
          onNavigation={(url) => state.decideNavigation(url)}
          onLoadStart={(url) => state.onLoadStart(url)}
          onLoadProgress={(fraction) => state.onLoadProgress(fraction)}
          onTitle={(title) => state.onTitle(title)}
          onLoadEnd={(url) => state.onLoadEnd(url)}
          onError={(e) => state.onError(e.description)}
          onDownload={(url) => state.onDownload(url)}
        />
        {state.loadError ? (
          <View testID="articleLoadError" style={[StyleSheet.absoluteFill, styles.errorNotice]}>
            <AssetImage path="assets/images/02.png" />
            <AppText style={styles.errorText}>网络出错，请检查网络设置</AppText>
          </View>
        ) : null}
        {state.isLoading ? (
          <View testID="articleLoading" style={[StyleSheet.absoluteFill, styles.overlay]}>
            <ActivityIndicator accessibilityLabel="加载中" color="#999999" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One article of the accounts platform in a web view (default module). The
 * page's scripts report its images, image taps and scroll position; app links
 * open programme and account pages; the position is kept per article across
 * visits, stored on every way back.
 */
export function ArticlePage(args: ArticlePageArgs) {
  return <ArticleScreen variant="default" args={args} />;
}

/** The platform module's article page: the same page with the platform's differences. */
export function OstrelArticlePage(args: ArticlePageArgs) {
  return <ArticleScreen variant="ostrel" args={args} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', maxWidth: 220 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  more: { height: 44, minWidth: 40, alignItems: 'center', justifyContent: 'center' },
  moreGap: { marginRight: 6 },
  progress: { height: 4, alignSelf: 'stretch' },
  progressTrack: { backgroundColor: '#FFFFFF' },
  progressFill: { height: 4, backgroundColor: '#999999' },
  errorNotice: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  errorText: { marginTop: 15, color: '#AAAAAA', fontSize: 14 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.1)', alignItems: 'center', justifyContent: 'center' },
});

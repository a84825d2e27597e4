import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import type { OstrelDailyModel } from '@/config/protocol';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { argbToCss } from '@/res/color';
import { articlePageUrl } from '@/view_model/ostrel/articleLinks';
import { clock } from '@/base/clock';
import { firstScreenDone } from '@/base/firstScreen';
import { afterNextFrame } from '@/base/inTasks';
import { RecommendListNeedRefresh, useEventBus } from '@/base/eventBus';
import { ScrollController } from '@/base/ScrollController';
import { useListenable } from '@/view_model/base/useListenable';
import { useOwned } from '@/view_model/base/useOwned';
import { onFeedLifecycle } from '@/view_model/ostrel/feedResume';
import { fetchPlatformName } from '@/view_model/ostrel/platformName';
import { RecommendListViewModel } from '@/view_model/ostrel/RecommendListViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { HomeDailyItemWidget } from '@/widgets/ostrel/DailyCards';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { FootArea, useFootAreaInset } from '../foot_area/FootArea';
import { openArticlePage } from './article_page/openArticle';
import { FeedEmptyView, RecommendClosedView } from './FeedEmptyView';
import { firstScreenCards } from './firstCards';

/** Two taps on the title within this many ms scroll the feed to the top. */
const DOUBLE_TAP_MS = 300;
const doNothing = () => undefined;

/** A bundle whose first article the reader blocked takes no space (it stays in the list). */
function firstArticleBlocked(bundle: OstrelDailyModel, blocked: readonly string[]): boolean {
  const first = bundle.items?.[0]?.id;
  return first !== undefined && first !== null && blocked.includes(first);
}

/** Opens article `index` of `bundle` under the app's own platform name, fading in. */
function openArticle(bundle: OstrelDailyModel, index: number): void {
  const article = bundle.items?.[index];
  if (!article) return;
  const url = articlePageUrl(bundle.url, article.id, AppConfig.appid, 'none');
  openArticlePage(
    'default',
    { nickname: AppConfig.nickname, url, id: article.id, ostrelid: bundle.ostrelid ?? undefined, appid: AppConfig.appid, fromPush: false },
    { fade: true },
  );
}

/** The app bar: the app's name, centred; a double tap scrolls the feed to the top. */
function HomeAppBar({ onDoubleTap }: { onDoubleTap: () => void }) {
  const lastTap = useRef(0);
  const overPicture = AppConfig.homePageAppBarBg;
  const onTitleTap = () => {
    const now = clock.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      onDoubleTap();
    } else lastTap.current = now;
  };
  return (
    <View style={styles.bar}>
      {overPicture ? <AssetImage path="assets/images/app_bar_bg.png" style={StyleSheet.absoluteFill} resizeMode="stretch" /> : null}
      <View style={[styles.barInner, { backgroundColor: overPicture ? 'transparent' : argbToCss(AppConfig.mainColor) }]}>
        <Pressable testID="homeTitle" onPress={onTitleTap} hitSlop={8} focusable={false}>
          <AppText style={[styles.title, { color: overPicture ? '#333333' : '#FFFFFF' }]}>{AppConfig.appName}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The home tab of the default module: one feed of recommended bundles, every
 * card under the app's own platform avatar and name, with the donation
 * pop-up, the push-time banner and the notifications prompt along the bottom.
 * The feed reloads on `RecommendListNeedRefresh` and when the app comes back
 * after more than 30 minutes.
 */
export function HomePage() {
  const viewModel = useOwned(() => new RecommendListViewModel());
  useListenable(viewModel);
  const showRecommend = useAppConfig((c) => c.ostrelShowRecommend);
  const scroll = useRef(new ScrollController()).current;
  const { height: windowHeight } = useWindowDimensions();

  /** `_initData`: the platform name and avatar, when not known yet; the cards redraw with them. */
  const initData = useCallback(async () => {
    if (await fetchPlatformName()) requestAnimationFrame(() => viewModel.notifyListeners());
  }, [viewModel]);

  const started = useRef(false);
  useEffect(() => {
    // Once per page, also when effects run twice in development.
    if (started.current) return;
    started.current = true;
    void initData();
    // The first screen is done once the first page (or its failure) is drawn.
    const drawn = () => void afterNextFrame(firstScreenDone);
    viewModel.initData().then(drawn, drawn);
  }, [initData, viewModel]);

  useEventBus(RecommendListNeedRefresh, () => void viewModel.refresh());
  useAppLifecycle((state) => void onFeedLifecycle(state, () => viewModel.refresh()));

  const onRefresh = useCallback(async () => {
    void initData();
    await viewModel.refresh();
  }, [initData, viewModel]);

  // The cards show the app's own name and avatar: a new one, whenever it arrives, redraws every card.
  const nickname = useAppConfig((c) => c.nickname);
  const icon = useAppConfig((c) => c.icon);
  const blocked = useAppConfig((c) => c.ostrelUserBlockIds);
  const footInset = useFootAreaInset();
  const renderItem = useCallback<ListRenderItem<OstrelDailyModel>>(
    ({ item, index }) => {
      item.icon = icon;
      item.nickname = nickname;
      if (firstArticleBlocked(item, blocked)) return <View style={styles.hidden} />;
      return <HomeDailyItemWidget model={item} copy="homeDefault" first={index === 0} onHeaderTap={doNothing} onItemTap={(i) => openArticle(item, i)} />;
    },
    [nickname, icon, blocked],
  );

  return (
    <View style={styles.page} testID="homePage">
      <HomeAppBar onDoubleTap={() => scroll.animateTo(0)} />
      <View style={styles.body}>
        {showRecommend ? (
          <RefreshList
            testID="homeFeed"
            viewModel={viewModel}
            renderItem={renderItem}
            keyExtractor={(item, index) => `${item.ostrelid ?? ''}/${item.pubtime ?? ''}/${index}`}
            onRefresh={onRefresh}
            scrollController={scroll}
            empty={<FeedEmptyView viewModel={viewModel} emptyText="暂无推荐" />}
            columnRows={firstScreenCards(windowHeight)}
            bottomInset={footInset}
          />
        ) : (
          <RecommendClosedView viewModel={viewModel} />
        )}
        <View style={styles.foot} pointerEvents="box-none">
          <FootArea bannerColor="#000000" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#EBEBEB' },
  bar: { height: 44 },
  barInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  body: { flex: 1 },
  hidden: { height: 0 },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

import type { ListRenderItem } from '@shopify/flash-list';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTraits } from '@/config/common/AppTraits';
import { useAppConfig } from '@/config/common/useAppConfig';
import type { OstrelDailyModel } from '@/config/protocol';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { articlePageUrl } from '@/view_model/ostrel/articleLinks';
import { FollowListNeedRefresh, RecommendListNeedRefresh, useEventBus } from '@/base/eventBus';
import type { RefreshListViewModel } from '@/view_model/base/RefreshListViewModel';
import { useListenable } from '@/view_model/base/useListenable';
import { useOwned } from '@/view_model/base/useOwned';
import { onFeedLifecycle } from '@/view_model/ostrel/feedResume';
import { FollowListViewModel } from '@/view_model/ostrel/FollowListViewModel';
import { RecommendListViewModel } from '@/view_model/ostrel/RecommendListViewModel';
import { type SwipeTab, SwipeTabs } from '@/widgets/common/SwipeTabs';
import { UnauthorizedWidget } from '@/widgets/common/UnauthorizedWidget';
import { HomeDailyItemWidget } from '@/widgets/ostrel/DailyCards';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { FootArea, useFootAreaInset } from '@/pages/foot_area/FootArea';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { FeedEmptyView, RecommendClosedView } from '@/pages/template_home/FeedEmptyView';
import { FOLLOW_TAB, firstOstrelTab, OSTREL_HOME_TABS, OstrelHomeBar, ostrelHomeStyles, RECOMMEND_TAB } from './OstrelHomeBar';

export { firstOstrelTab, FOLLOW_TAB, OSTREL_HOME_TABS, RECOMMEND_TAB } from './OstrelHomeBar';

const SWIPE_TABS: readonly SwipeTab[] = [
  { key: 'follow', title: OSTREL_HOME_TABS[FOLLOW_TAB] },
  { key: 'recommend', title: OSTREL_HOME_TABS[RECOMMEND_TAB] },
];

/** A feed's first load, when its tab is first built (once, also when effects run twice in development). */
function useFirstLoad(viewModel: RefreshListViewModel<OstrelDailyModel>): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void viewModel.initData();
  }, [viewModel]);
}

const bundleKey = (item: OstrelDailyModel, index: number) => `${item.ostrelid ?? ''}/${item.pubtime ?? ''}/${index}`;

/**
 * One feed of bundle cards: the header opens the account, an article opens
 * the platform article page with `uid` in its address. Its view model loads
 * when the feed is first built.
 */
function BundleFeed({
  viewModel,
  appid,
  uid,
  empty,
  testID,
}: {
  viewModel: RefreshListViewModel<OstrelDailyModel>;
  appid: string;
  uid: () => string;
  empty: ReactElement;
  testID: string;
}) {
  useListenable(viewModel);
  // The push-time banner lies over the feed only where this page carries it.
  const bannerInset = useFootAreaInset();
  const footInset = AppTraits.homeTab ? bannerInset : 0;
  const renderItem = useCallback<ListRenderItem<OstrelDailyModel>>(
    ({ item }) => (
      <HomeDailyItemWidget
        model={item}
        copy="homePlatform"
        onHeaderTap={() => {
          if (item.ostrelid) pageOpeners.account({ ostrelid: item.ostrelid, appid });
        }}
        onItemTap={(index) => {
          const article = item.items?.[index];
          if (!article) return;
          pageOpeners.ostrelArticle({
            nickname: item.nickname ?? '',
            url: articlePageUrl(item.url, article.id, appid, uid()),
            id: article.id,
            ostrelid: item.ostrelid ?? undefined,
            appid,
            fromPush: false,
          });
        }}
      />
    ),
    [appid, uid],
  );
  return (
    <RefreshList
      testID={testID}
      viewModel={viewModel}
      renderItem={renderItem}
      keyExtractor={bundleKey}
      onRefresh={() => viewModel.refresh()}
      empty={empty}
      bottomInset={footInset}
    />
  );
}

function FollowFeed({ viewModel }: { viewModel: FollowListViewModel }) {
  useFirstLoad(viewModel);
  useListenable(viewModel);
  const signedIn = useAppConfig((c) => c.isLogin);
  const uid = useCallback(() => viewModel.info?.userId ?? '', [viewModel]);
  if (!signedIn) return <UnauthorizedWidget text="关注" />;
  return <BundleFeed testID="followFeed" viewModel={viewModel} appid={viewModel.appid} uid={uid} empty={<FeedEmptyView viewModel={viewModel} emptyText="暂无关注" />} />;
}

const NO_USER = () => 'none';

function RecommendFeed({ viewModel, appid }: { viewModel: RecommendListViewModel; appid: string }) {
  useFirstLoad(viewModel);
  useListenable(viewModel);
  const showRecommend = useAppConfig((c) => c.ostrelShowRecommend);
  if (!showRecommend) return <RecommendClosedView viewModel={viewModel} />;
  return <BundleFeed testID="recommendFeed" viewModel={viewModel} appid={appid} uid={NO_USER} empty={<FeedEmptyView viewModel={viewModel} emptyText="暂无推荐" />} />;
}

/**
 * The home tab of the platform module: the feeds 关注 (followed accounts)
 * and 推荐 (recommendations), swiped or switched by the bar's tabs; upload,
 * search and favourites in the bar; the foot area along the bottom. It opens
 * on 关注 for a user who follows an account not blocked, else on 推荐; each
 * feed loads when its tab is first shown. After 30 minutes away the visible
 * feed plays its pull-down and the other reloads quietly.
 */
export function OstrelHomePage() {
  const follow = useOwned(() => new FollowListViewModel());
  const recommend = useOwned(() => new RecommendListViewModel());
  // Every page opened here takes the app id the follow feed was made with.
  const appid = follow.appid;

  const [index, setIndex] = useState(firstOstrelTab);
  const indexRef = useRef(index);
  const select = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  useEventBus(FollowListNeedRefresh, () => void follow.refresh());
  useEventBus(RecommendListNeedRefresh, () => void recommend.refresh());
  useAppLifecycle(
    (state) =>
      void onFeedLifecycle(state, () => {
        const [visible, other] = indexRef.current === FOLLOW_TAB ? [follow, recommend] : [recommend, follow];
        visible.refreshController.requestRefresh();
        void other.refresh();
      }),
  );

  return (
    <View style={styles.page} testID="ostrelHomePage">
      <OstrelHomeBar index={index} onSelect={select} appid={appid} />
      <View style={styles.body}>
        <SwipeTabs
          tabs={SWIPE_TABS}
          index={index}
          onIndexChange={select}
          renderScene={(key) =>
            key === 'follow' ? (
              <View style={styles.tabPage} testID="followTab">
                <FollowFeed viewModel={follow} />
              </View>
            ) : (
              <View style={styles.tabPage} testID="recommendTab">
                <RecommendFeed viewModel={recommend} appid={appid} />
              </View>
            )
          }
        />
        {/* Without a home tab of its own the app carries the push and donation area on its catalogue instead. */}
        {AppTraits.homeTab ? (
          <View style={styles.foot} pointerEvents="box-none">
            <FootArea />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: ostrelHomeStyles.page,
  body: { flex: 1 },
  tabPage: { flex: 1 },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

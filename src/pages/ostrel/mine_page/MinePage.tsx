/*
 * Draws the user's favourite articles, alone or next to the followed accounts, with one view model
 * for each list and a third object that carries out the item actions. The variant decides the
 * layout, the wording and the opener an article goes to. A list asks for its data when it mounts;
 * the search sheet hands a keyword to the view model of the list in view, and a pull-down clears
 * it. The more button of an item opens a sheet that acts through the shared state object, and a
 * successful delete closes that sheet before the favourites list is told to refresh.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import type { ArticleFavoriteModel, OstrelModel } from '@/config/protocol';
import { argbToCss } from '@/res/color';
import { CuttingLine } from '@/res/styles';
import { useListenable } from '@/view_model/base/useListenable';
import { useOwned } from '@/view_model/base/useOwned';
import { FavoriteArticleListViewModel } from '@/view_model/ostrel/FavoriteArticleListViewModel';
import { FollowAccountListViewModel } from '@/view_model/ostrel/FollowAccountListViewModel';
import { type MinePageDeps, MinePageState } from '@/view_model/ostrel/MinePageState';
import type { PlatformUserListViewModel } from '@/view_model/ostrel/PlatformUserListViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { type SwipeTab, SwipeTabs, TabTitles } from '@/widgets/common/SwipeTabs';
import { CancelConfirmRow } from '@/widgets/dialog/CancelConfirmRow';
import { YYDialog } from '@/widgets/dialog/YYDialog';
import { AccountItem } from '@/widgets/ostrel/AccountItem';
import { CollectionItem } from '@/widgets/ostrel/CollectionItem';
import { MoreItem } from '@/widgets/ostrel/MoreItem';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { ColorfulSubmitBtnBottomSheet } from '@/widgets/sheet/ColorfulSubmitBtnBottomSheet';
import { CommonBottomSheet } from '@/widgets/sheet/CommonBottomSheet';
import { showModalBottomSheet } from '@/widgets/sheet/presentSheet';
import { type ArticlePageArgs, pageOpeners } from '@/pages/openers/pageOpeners';

/**
 * 'default' is a single list of favourites; 'ostrel' puts the follows in a tab before it.
 */
export type MineVariant = 'default' | 'ostrel';

/** Where the two favourites pages differ. */
type MineTraits = {
  /**
   * With null the bar gets no title text and draws the tab titles in its place.
   */
  title: string | null;
  favouritesHint: string;
  openArticle: (args: ArticlePageArgs) => void;
};

/**
 * The openers are wrapped in arrow functions, so `pageOpeners` is looked up at each press and a
 * method replaced after this module loaded still takes effect. The `Record` type makes a new
 * variant a compile error until it has an entry here.
 */
const VARIANTS: Readonly<Record<MineVariant, MineTraits>> = {
  default: { title: '资讯收藏夹', favouritesHint: '请输入搜索的文章关键词', openArticle: (args) => pageOpeners.article(args) },
  ostrel: { title: null, favouritesHint: '请输入搜索的文章', openArticle: (args) => pageOpeners.ostrelArticle(args) },
};

/**
 * The order counts: `search` takes index 0 for the follows. The keys count too, because
 * `renderScene` compares with 'follows' and draws the favourites for any other key.
 */
const TABS: readonly SwipeTab[] = [
  { key: 'follows', title: '我的关注' },
  { key: 'favourites', title: '我的收藏' },
];

export type MinePageProps = {
  /**
   * Goes into the article addresses, the account opener and the item actions.
   */
  appid: string;
  variant?: MineVariant;
  /** The platform operations of the item actions; the app's repository unless a test hands its own. */
  deps?: () => MinePageDeps;
};

/** The red link above a list to the blocked items. */
function BlockedLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.linkRow}>
      <Pressable testID="blockedLink" accessibilityRole="link" onPress={onPress} style={styles.link}>
        <AppText style={styles.linkText}>{label}</AppText>
      </Pressable>
    </View>
  );
}

function EmptyView({ image, text }: { image: string; text: string }) {
  return (
    <View style={styles.empty}>
      <AssetImage path={image} width={160} height={107} />
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

/** A list that starts its first load when it is first shown; empty (and not busy) it shows `empty`. */
function KeywordList<T>({ viewModel, empty, renderItem, keyOf, testID }: {
  /**
   * Belongs to the caller; this component listens to it and starts its loads, but never disposes
   * of it.
   */
  viewModel: PlatformUserListViewModel<T>;
  empty: ReactElement;
  renderItem: (item: T) => ReactElement;
  /**
   * The index is passed along because ids can be null: two items without one at rows 0 and 1 still
   * get the distinct keys "-0" and "-1".
   */
  keyOf: (item: T, index: number) => string;
  testID: string;
}) {
  // `isBusy` and `list` are read straight from the view model below, so this subscription is what
  // redraws the component when they change.
  useListenable(viewModel);
  // Runs on mount and again only if another view model is handed in. The promise is dropped
  // because the outcome is read from the view model.
  useEffect(() => {
    void viewModel.initData();
  }, [viewModel]);
  // The large spinner stands in only while there are no rows. A busy view model with 12 rows falls
  // through to the list, so a reload does not take the rows off the screen.
  if (viewModel.isBusy && viewModel.list.length === 0) {
    return (
      <View style={styles.empty}>
        <ActivityIndicator accessibilityLabel="加载中" color="#999999" />
      </View>
    );
  }
  return (
    <RefreshList
      testID={testID}
      viewModel={viewModel}
      // A pull-down always shows the whole list again.
      onRefresh={() => viewModel.changeKeyword(null)}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      empty={viewModel.isBusy ? null : empty}
    />
  );
}

/** The delete confirmation of one favourite; `onConfirm` runs after it closed. */
function showConfirmDialog(onConfirm: () => void): YYDialog {
  const dialog = new YYDialog().build();
  dialog.width = 280;
  // The text block takes 90 of these 140, which leaves 50 for the divider and the button row.
  dialog.height = 140;
  dialog.borderRadius = 5;
  dialog.barrierDismissible = false;
  dialog.children.push(
    <View key="content" style={styles.dialogContent}>
      <AppText style={styles.dialogText}>确定删除吗？</AppText>
    </View>,
    <View key="divider">{CuttingLine.hLine}</View>,
    <CancelConfirmRow
      key="buttons"
      testIDs={['deleteCancel', 'deleteConfirm']}
      onCancel={() => dialog.dismiss()}
      onConfirm={() => {
        dialog.dismiss();
        onConfirm();
      }}
    />,
  );
  // Size, corners and children are all set before this call, so the dialog appears complete.
  dialog.show();
  return dialog;
}

/**
 * What a favourite's sheet needs: the item, the object that performs the actions, and two
 * callbacks for what follows them.
 */
type SheetActions = {
  state: MinePageState;
  item: ArticleFavoriteModel;
  /**
   * Takes the sheet away. It is called after a WeChat or QQ share or a delete that reported
   * success; copying the link and the system share leave the sheet open.
   */
  close: () => void;
  /**
   * Called after `close`, and only for a delete that succeeded.
   */
  onDeleted: () => void;
};

/** The body of a favourite's "更多操作" sheet: five cells with WeChat, else three buttons. */
function ItemSheetBody({ state, item, close, onDeleted }: SheetActions) {
  const weChatInstalled = useAppConfig((c) => c.isWechatInstalled);
  // Shared by both layouts. The confirmation opens while the sheet is still up; the sheet goes
  // only once the delete has succeeded, and the list refreshes after that.
  const remove = () =>
    showConfirmDialog(() => {
      // Without an id there is no favourite to name in the delete. The confirmation has gone by
      // now and the sheet stays open.
      if (item.id === null) return;
      void state.deleteFavorite(item.id).then((done) => {
        // A delete that reports failure keeps the sheet open, so the user can try again from the
        // same place.
        if (!done) return;
        close();
        onDeleted();
      });
    });
  if (weChatInstalled) {
    // Returns a press handler instead of sharing at once: `wechat('session')` below only binds the
    // scene, and the share starts on the tap. A falsy result skips `close`.
    const wechat = (scene: 'session' | 'timeline') => () => void state.shareToWechat(item, scene).then((ok) => ok && close());
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cells}>
        <MoreItem imgKey="mine_share_weixin" label="分享到微信" onTap={wechat('session')} />
        <MoreItem imgKey="mine_share_circle" label="分享到朋友圈" onTap={wechat('timeline')} />
        <MoreItem imgKey="mine_share_qq" label="分享到QQ" onTap={() => void state.shareToQQ(item).then((ok) => ok && close())} />
        <MoreItem imgKey="mine_share_link" label="复制链接" onTap={() => void state.copyLink(item)} />
        <MoreItem imgKey="mine_share_delete" label="删除" onTap={remove} />
      </ScrollView>
    );
  }
  // The first button stretches over what the fixed ones leave. In a row 375 wide that is 375 - 30
  // (padding) - 20 (two margins) - 110 - 80 = 135.
  return (
    <View style={styles.pills}>
      <Pressable
        testID="shareToFriend"
        accessibilityRole="button"
        onPress={() => void state.systemShare(item)}
        style={[styles.friend, { backgroundColor: argbToCss(AppConfig.mainColor) }]}
      >
        <AssetImage path="assets/images/share.png" width={16} height={16} />
        <AppText style={styles.friendText}> 分享给朋友</AppText>
      </Pressable>
      <Pressable testID="copyLink" accessibilityRole="button" onPress={() => void state.copyLink(item)} style={[styles.outlined, { width: 110 }]}>
        <AssetImage path="assets/images/link_black.png" width={16} height={16} />
        <AppText style={styles.outlinedText}> 复制链接</AppText>
      </Pressable>
      <Pressable testID="delete" accessibilityRole="button" onPress={remove} style={[styles.outlined, { width: 80 }]}>
        <AssetImage path="assets/images/delete_icon.png" width={16} height={16} />
        <AppText style={styles.outlinedText}> 删除</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shows the sheet and connects its actions with the route that closes it.
 */
function openItemSheet(state: MinePageState, item: ArticleFavoriteModel, onDeleted: () => void): void {
  // `route` is used inside the `close` callback before this statement has finished. That works
  // because `close` runs on a later press; calling it while the sheet is being created would
  // throw, as the constant has no value yet.
  const route = showModalBottomSheet(
    <CommonBottomSheet
      title="更多操作"
      showClose={false}
      headerHeight={49}
      body={
        <View>
          {CuttingLine.hLine}
          <View style={styles.sheetRow}>
            <ItemSheetBody state={state} item={item} close={() => route.close()} onDeleted={onDeleted} />
          </View>
        </View>
      }
    />,
  );
}

/**
 * The user's favourite articles on the accounts platform and, in the
 * platform variant, the accounts they follow, in two swipeable tabs. Each
 * list has its own keyword; a pull-down shows the whole list again.
 */
export function MinePage({ appid, variant = 'default', deps }: MinePageProps) {
  const traits = VARIANTS[variant];
  const favourites = useOwned(() => new FavoriteArticleListViewModel());
  // Created in the default variant too, since hooks must run in the same order on every render.
  // Its list is not mounted there, so `KeywordList` never asks it to load.
  const follows = useOwned(() => new FollowAccountListViewModel());
  const state = useOwned(() => new MinePageState(appid, deps));
  // Shared by the bar titles, the swipe area and `search`. The default variant has no tabs and
  // leaves it at 0.
  const [tab, setTab] = useState(0);

  // `listenShare` returns its own stop function, which React gets as the cleanup, so listening
  // ends when the page unmounts or the state object is replaced.
  useEffect(() => {
    const stop = state.listenShare();
    void state.initData();
    return stop;
  }, [state]);

  // The query is joined with a plain `?`, so the stored address must not carry one already.
  // Address X, id 42, appid `app` and user u1 give `X?id=42&appid=app&uid=u1`; a null part leaves
  // its value blank, for example `uid=` while there is no user info.
  const openArticle = (item: ArticleFavoriteModel) =>
    traits.openArticle({
      nickname: item.nickname ?? '',
      url: `${item.url ?? ''}?id=${item.id ?? ''}&appid=${appid}&uid=${state.userInfo?.userId ?? ''}`,
      id: item.id,
      ostrelid: item.ostrelid ?? undefined,
      appid,
      fromPush: false,
    });
  // One state object serves all rows, so the id is set anew on each press, before the sheet can
  // start a share. Opening the sheet first would let it act with the id of the row pressed before.
  const onMore = (item: ArticleFavoriteModel) => {
    state.shareId = item.id;
    openItemSheet(state, item, () => favourites.refreshController.requestRefresh());
  };

  // Built once here and placed in whichever layout is drawn. The row index is part of the key: id
  // 42 at row 3 is "42-3", and when a row above it goes it becomes "42-2", which mounts that row
  // afresh.
  const favouriteList = (
    <KeywordList
      testID="favouritesList"
      viewModel={favourites}
      empty={<EmptyView image="assets/images/no_collection_default.png" text="暂无收藏" />}
      keyOf={(f, i) => `${f.id ?? ''}-${i}`}
      renderItem={(f) => <CollectionItem item={f} onOpen={() => openArticle(f)} onMore={() => onMore(f)} />}
    />
  );
  // A followed account whose id is null or empty is still listed, but a tap on it does nothing.
  const followList = (
    <KeywordList
      testID="followsList"
      viewModel={follows}
      empty={<EmptyView image="assets/images/no_focus_default.png" text="暂无关注" />}
      keyOf={(a: OstrelModel, i) => `${a.ostrelid ?? ''}-${i}`}
      renderItem={(a: OstrelModel) => (
        <AccountItem
          testID={`followed:${a.ostrelid ?? ''}`}
          icon={a.icon}
          nickname={a.nickname}
          summary={a.summary}
          onTap={() => a.ostrelid && pageOpeners.account({ ostrelid: a.ostrelid, appid })}
        />
      )}
    />
  );

  const search = () => {
    // The tab index alone is not enough, because it is also 0 in the default variant, where the
    // favourites are the only list.
    const onFollows = variant === 'ostrel' && tab === 0;
    // Fixed when the sheet opens, so the hint the user reads and the list that receives the
    // keyword always belong together.
    const target = onFollows ? follows : favourites;
    showModalBottomSheet(
      <ColorfulSubmitBtnBottomSheet
        title="搜索"
        btnText="搜索"
        hintText={onFollows ? '请输入搜索的公众号' : traits.favouritesHint}
        isSearch
        onSubmit={async (text) => {
          // Not awaited: the sheet gets its `true` at once, and the list, which listens to the
          // same view model, shows the progress of the load.
          void target.changeKeyword(text);
          return true;
        }}
      />,
      { isScrollControlled: true },
    );
  };

  // The key is needed because the bar takes its actions as an array.
  const searchAction = (
    <Pressable key="search" testID="mineSearch" accessibilityRole="button" accessibilityLabel="搜索" onPress={search} style={styles.action}>
      <AssetImage path="assets/images/nav_search.png" width={22} height={22} />
    </Pressable>
  );

  // In the tabbed variant a press on a title and a swipe both go through `setTab`, which keeps the
  // bar and the visible list in step.
  return (
    <View style={styles.page}>
      <MyAppBar
        backIcon={<BackChevron />}
        titleText={traits.title ?? undefined}
        titleWidget={
          variant === 'ostrel' ? (
            <TabTitles tabs={TABS} index={tab} onSelect={setTab} color="#FFFFFF" fontSize={17} height={44} style={styles.barTabs} />
          ) : undefined
        }
        actions={[searchAction]}
      />
      {variant === 'default' ? (
        <View style={styles.fill}>
          <BlockedLink label="不感兴趣的内容" onPress={() => pageOpeners.blockedAccounts({ variant: 'default' })} />
          {favouriteList}
        </View>
      ) : (
        <SwipeTabs
          tabs={TABS}
          index={tab}
          onIndexChange={setTab}
          renderScene={(key) =>
            key === 'follows' ? (
              <View style={styles.fill}>
                <BlockedLink label="屏蔽的作者" onPress={() => pageOpeners.blockedAccounts({ variant: 'ostrel' })} />
                {followList}
              </View>
            ) : (
              <View style={[styles.fill, styles.favouritesTab]}>{favouriteList}</View>
            )
          }
        />
      )}
    </View>
  );
}

/** The platform variant: follows and favourites in two tabs. */
export function OstrelMinePage(props: Omit<MinePageProps, 'variant'>) {
  // `variant` comes after the spread, so it wins even if an untyped caller passes one of its own.
  return <MinePage {...props} variant="ostrel" />;
}


/**
 * The corner radius 17 of the sheet's buttons is half their height of 34, which makes the ends
 * round; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  fill: { flex: 1 },
  favouritesTab: { paddingTop: 10 },
  barTabs: { width: 200 },
  action: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  linkRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  link: { paddingHorizontal: 12, paddingVertical: 8 },
  linkText: { color: '#FF0000', fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 60 },
  emptyText: { marginTop: 10, color: '#999999', fontSize: 14 },
  sheetRow: { height: 75, justifyContent: 'center' },
  cells: { alignItems: 'center', paddingHorizontal: 10 },
  pills: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  friend: { flex: 1, height: 34, borderRadius: 17, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  friendText: { color: '#FFFFFF', fontSize: 15 },
  outlined: { height: 34, borderRadius: 17, borderWidth: 0.5, borderColor: '#DDDDDD', marginLeft: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outlinedText: { color: '#999999', fontSize: 15 },
  dialogContent: { height: 90, alignItems: 'center', justifyContent: 'center' },
  dialogText: { fontSize: 14, color: '#333333', textAlign: 'center' },
});

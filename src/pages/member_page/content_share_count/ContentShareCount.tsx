/*
 * Builds the share-statistics tab, where a recommended article can be shared and a signed-in user
 * also sees totals and a sortable list of past shares. One watched model supplies the figures,
 * rows and order, while the banner's feed and the share flow are created once here and handed
 * down. Sign-in state picks the body: mounting the signed-in one triggers the list's refresh, so a
 * guest causes no statistics request. Shares from the banner and from the rows go through the same
 * flow, as a list id and a content type.
 */
import { Image as CachedImage } from '@/platform/net_image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import type { OstrelDailyModel, ShareCountModel } from '@/config/protocol';
import { ContentShareCountScope } from '@/provide/appNotifiers';
import { Colours } from '@/res/colors';
import { formatDate } from '@/base/dateText';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { useListenable } from '@/view_model/base/useListenable';
import { type ContentShareCountModel, nextOrder, SortHeaders } from '@/view_model/member/ContentShareCountModel';
import { RecommendListViewModel } from '@/view_model/ostrel/RecommendListViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { MyAppBar } from '@/widgets/common/MyAppBar';
import { ErrorType, MyErrorWidget } from '@/widgets/common/MyErrorWidget';
import { openSignIn } from '@/widgets/common/signInRoute';
import { needLoginWidget } from '@/widgets/prompts/needLoginWidget';
import { RefreshList, type RefreshListSource } from '@/widgets/refresh/RefreshList';
import { lazyPage } from '@/pages/openers/lazyPage';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { ContentShareFlow, type ContentShareFlowOptions } from './ContentShareFlow';
import { ShareCountRow } from './ShareCountRow';

const openSearchPage = lazyPage(() => import('@/pages/openers/memberPages'), 'ContentShareCountSearchPage');

export const EMPTY_STATISTICS = '暂无传福音数据\n请分享福音内容给有需要的人';

/** An article id as a list id: its decimal value, 0 when it is not one. */
export function articleListId(id: string | null | undefined): number {
  const text = (id ?? '').trim();
  // The whole text must be digits with an optional sign, so "+7" gives 7 while "12.5", "abc" and
  // an empty id give 0. `Number` alone would accept "12.5" or "1e3".
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  // Beyond 2^53 - 1 neighbouring ids can no longer be told apart: "9007199254740993" would become
  // ...992. Such an id gives 0 instead of pointing at another entry.
  return Number.isSafeInteger(n) ? n : 0;
}

/** The content type a recommended bundle is shared as: audio when its address says so, else video. */
export function bundleShareType(bundle: Pick<OstrelDailyModel, 'url'>): 0 | 3 {
  // Matches "audio" anywhere in the address, in lower case; a null address falls to 0.
  return (bundle.url ?? '').includes('audio') ? 3 : 0;
}

/** "今日推荐分享": the first article of the first recommended bundle, with its share button. */
function RecommendBanner({ banner, flow }: { banner: RecommendListViewModel; flow: ContentShareFlow }) {
  useListenable(banner);
  // Starts true and is ended by success and failure alike, so a picture that cannot be loaded does
  // not leave the spinner turning.
  const [loading, setLoading] = useState(true);
  const bundle = banner.list[0];
  const article = bundle?.items?.[0];
  // Nothing is drawn until the feed has a bundle with an article. This return has to stay below
  // the hooks, whose number must be the same on every render.
  if (!bundle || !article) return null;
  const onShare = () => {
    // The sign-in state is read at the tap, so the choice holds even if it changed since the
    // banner was drawn.
    if (!AppConfig.isLogin) openSignIn();
    else void flow.showShareDialog(articleListId(article.id), bundleShareType(bundle));
  };
  return (
    <View style={styles.bannerCard} testID="recommendBanner">
      <View style={styles.bannerTop}>
        <View style={styles.bannerImage}>
          <CachedImage
            source={{ uri: (article.iconw ?? '').trim() }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
          {loading ? <ActivityIndicator accessibilityLabel="加载中" size="small" color="#999999" style={StyleSheet.absoluteFill} /> : null}
          {bundle.pubtime !== null ? (
            <View style={styles.dateLabel}>
              <AppText style={styles.dateText}>{formatDate(new Date(bundle.pubtime), 'yyyy-MM-dd')}</AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.bannerSide}>
          <AppText style={styles.bannerHeading}>今日推荐分享</AppText>
          <Pressable testID="bannerShare" accessibilityRole="button" accessibilityLabel="分享" onPress={onShare} style={{ marginTop: 10 }}>
            <AssetImage path={getImgPath('content_share_btn')} width={28} height={28} />
          </Pressable>
        </View>
      </View>
      <AppText numberOfLines={1} style={styles.bannerTitle}>
        {article.title ?? ''}
      </AppText>
    </View>
  );
}

/**
 * Each header owns two neighbouring order codes, its `even` one and the next. With order 3, the
 * header with `even` 2 is highlighted with its chevron turned, and the others show the neutral
 * icon, turned as well.
 */
function SortBar({ model }: { model: ContentShareCountModel }) {
  return (
    <View style={styles.sortBar}>
      {SortHeaders.map(({ title, even }) => {
        const mine = model.order === even || model.order === even + 1;
        const upright = model.order === even;
        // `nextOrder` gets the current order too, because a tap on the active header flips its
        // direction while a tap on another one switches to that header's pair.
        return (
          <Pressable key={title} testID={`sort-${even}`} accessibilityRole="button" onPress={() => model.changeOrderType(nextOrder(even, model.order))} style={styles.sortHeader}>
            <AppText style={[styles.sortText, mine ? { color: Colours.mainColor() } : null]}>{title}</AppText>
            <View testID={`chevron-${even}-${mine ? 'show' : 'updown'}-${upright ? 'up' : 'turned'}`} style={{ transform: [{ rotate: upright ? '0deg' : '180deg' }] }}>
              <AssetImage path={getImgPath(mine ? 'show_chevron' : 'updown_chevron')} width={10} height={10} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

function Totals({ model }: { model: ContentShareCountModel }) {
  const figure = [styles.figure, { color: Colours.mainColorWithValue }];
  return (
    <View style={styles.totals}>
      <View style={styles.total}>
        <AppText testID="totalShare" style={figure}>
          {model.share}
        </AppText>
        <AppText style={styles.totalLabel}>分享总次数</AppText>
      </View>
      <View style={styles.hairline} />
      <View style={styles.total}>
        <AppText testID="totalReader" style={figure}>
          {model.reader}
        </AppText>
        <AppText style={styles.totalLabel}>浏览总量</AppText>
      </View>
    </View>
  );
}

/**
 * Adapts the model to `RefreshList` and chooses what surrounds the rows. On a network error three
 * things change together: the rows are hidden, the header goes, and the empty slot shows the error
 * view.
 */
function SignedInBody({ model, banner, flow }: { model: ContentShareCountModel; banner: RecommendListViewModel; flow: ContentShareFlow }) {
  // Depends on the model alone, so the list keeps the same source object between renders. The
  // getter still reads the current rows at each access.
  const source = useMemo<RefreshListSource<ShareCountModel>>(
    () => ({
      notifier: model,
      // The network-error view takes the place of everything, rows included.
      get list() {
        // Rows loaded earlier stay in the model but are hidden here; without that the list would
        // not be empty and the error view would never get its slot.
        return model.networkError ? [] : model.dataList;
      },
      refreshController: model.refreshController,
      refresh: () => model.pullRefresh(),
      loadMore: () => model.loadMore(),
    }),
    [model],
  );
  // The signed-in list refreshes itself each time it is built.
  useEffect(() => model.refreshController.requestRefresh(), [model]);
  // A row without an id or type is shared with 0 for it. The callback is kept stable so that
  // `renderItem` below keeps its identity too.
  const onShare = useCallback((row: ShareCountModel) => void flow.showShareDialog(row.listId ?? 0, row.type ?? 0), [flow]);
  const renderItem = useCallback(({ item }: { item: ShareCountModel }) => <ShareCountRow row={item} onShare={onShare} />, [onShare]);

  const header = model.networkError ? null : (
    <View>
      <RecommendBanner banner={banner} flow={flow} />
      <SortBar model={model} />
      <Totals model={model} />
    </View>
  );
  // The empty slot has two uses: an error offers a reload through the same controller as a pull,
  // and a list that is really empty shows the hint to start sharing.
  const empty = model.networkError ? (
    <View style={styles.errorBox}>
      <MyErrorWidget type={ErrorType.isNetworkError} message="网络超时！" buttonText="重新加载" onTap={() => model.refreshController.requestRefresh()} />
    </View>
  ) : (
    <AppText style={styles.emptyText}>{EMPTY_STATISTICS}</AppText>
  );
  // The index in the key keeps it unique when ids are missing or repeated: two rows with id 5 at
  // positions 0 and 1 become "5-0" and "5-1". Loading more is off during an error, since the
  // hidden rows make the list look as if its end were reached.
  return (
    <RefreshList
      testID="shareStatistics"
      source={source}
      renderItem={renderItem}
      keyExtractor={(row, i) => `${row.listId ?? ''}-${i}`}
      header={header}
      empty={empty}
      enablePullUp={!model.networkError}
    />
  );
}

export type ContentShareCountProps = {
  /** The recommendation's feed; the platform's by default. */
  makeBanner?: () => RecommendListViewModel;
  /**
   * Taken from the first render; later values have no effect because the flow is kept.
   */
  flowOptions?: ContentShareFlowOptions;
};

/**
 * The share-statistics tab "传福音统计": the recommended content to share,
 * and for a signed-in user the totals and every shared content with its own
 * counts, in the chosen order, each to share again. A guest sees the
 * recommendation and the way to sign in.
 */
export function ContentShareCount({ makeBanner = () => new RecommendListViewModel(), flowOptions }: ContentShareCountProps = {}) {
  const model = ContentShareCountScope.useWatch();
  // The tab lives for the whole run, and so do its banner and share flow.
  const [banner] = useState(makeBanner);
  // The ref keeps the instance from the first render, so banner and rows share one flow
  // throughout.
  const flow = useRef(new ContentShareFlow(flowOptions)).current;
  // The banner loads once, when first shown; this tab never reloads it.
  const bannerStarted = useRef(false);
  useEffect(() => {
    if (bannerStarted.current) return;
    // Set before the load starts, so a repeated run of the effect finds it true and does not ask
    // again while the first request is pending.
    bannerStarted.current = true;
    void banner.initData();
  }, [banner]);

  // Watched through the hook, so signing in or out swaps the body and the bar buttons without
  // reopening the tab.
  const signedIn = useAppConfig((c) => c.isLogin);
  const searchButton = (
    <Pressable testID="shareSearch" accessibilityRole="button" accessibilityLabel="搜索" onPress={() => NavigatorUtil.pushPage(openSearchPage({}))} style={styles.barButton}>
      <AssetImage path={getImgPath('cate_top_search')} width={20} height={20} />
    </Pressable>
  );
  // Carries a key because the app bar receives its actions as an array.
  const cardButton = (
    <Pressable key="card" testID="myCard" accessibilityRole="button" accessibilityLabel="个人名片" onPress={() => void pageOpeners.personalCard()} style={styles.barButton}>
      <AssetImage path={getImgPath('top_my_card')} width={20} height={20} />
    </Pressable>
  );
  // The banner appears in both bodies, but for a signed-in user it sits in the list's header and
  // scrolls with the rows.
  return (
    <View style={styles.page}>
      <MyAppBar showBack={false} titleText="传福音统计" leading={signedIn ? searchButton : undefined} actions={signedIn ? [cardButton] : undefined} />
      {signedIn ? (
        <SignedInBody model={model} banner={banner} flow={flow} />
      ) : (
        <View style={styles.page}>
          <RecommendBanner banner={banner} flow={flow} />
          {needLoginWidget()}
        </View>
      )}
    </View>
  );
}

/**
 * `errorBox` has a fixed height because it sits inside the scrolling list, where there is no set
 * height to fill. The banner picture and its side column share the width 3 to 2, and the picture's
 * height follows from 16:9.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F5F5F5' },
  barButton: { height: 44, paddingHorizontal: 14, justifyContent: 'center' },
  bannerCard: { backgroundColor: '#FFFFFF', margin: 10, borderRadius: 6, padding: 10 },
  bannerTop: { flexDirection: 'row' },
  bannerImage: { flex: 3, aspectRatio: 16 / 9, borderRadius: 4, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  dateLabel: { position: 'absolute', left: 6, bottom: 6, backgroundColor: 'rgba(0, 0, 0, 0.5)', borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1 },
  dateText: { fontSize: 11, color: '#FFFFFF' },
  bannerSide: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  bannerHeading: { fontSize: 15, fontWeight: '700', color: '#333333' },
  bannerTitle: { marginTop: 8, fontSize: 14, color: '#333333' },
  sortBar: { flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: '#FFFFFF', height: 40, alignItems: 'center' },
  sortHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 40 },
  sortText: { fontSize: 14, color: '#666666', marginRight: 4 },
  totals: { flexDirection: 'row', backgroundColor: '#FFFFFF', marginVertical: 10, paddingVertical: 14 },
  total: { flex: 1, alignItems: 'center' },
  hairline: { width: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  figure: { fontSize: 20, fontWeight: '700' },
  totalLabel: { marginTop: 4, fontSize: 12, color: '#999999' },
  emptyText: { marginTop: 40, textAlign: 'center', fontSize: 14, lineHeight: 22, color: '#999999' },
  errorBox: { height: 400 },
});

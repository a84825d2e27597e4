/*
 * Searches accounts and articles from one text box and opens whatever row is tapped. Each change
 * of text is written to both view models, but only the list in view is refreshed. A tab switch
 * then refreshes the newly shown list if it was made for another keyword. Accounts and articles
 * opened from a row get the page's `appid`, while a scanned account gets the one from the build
 * values.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BuildValues } from '@/config/common/BuildValues';
import type { ArticleSearchModel, OstrelModel } from '@/config/protocol';
import { CuttingLine, TextStyles } from '@/res/styles';
import { RelativeDateFormat } from '@/base/RelativeDateFormat';
import { TextEditingController } from '@/base/TextEditingController';
import { useListenable } from '@/view_model/base/useListenable';
import { useOwned } from '@/view_model/base/useOwned';
import { ArticleSearchListViewModel } from '@/view_model/ostrel/ArticleSearchListViewModel';
import { OstrelSearchListViewModel } from '@/view_model/ostrel/OstrelSearchListViewModel';
import type { SearchListViewModel } from '@/view_model/ostrel/SearchListViewModel';
import { AppText } from '@/widgets/AppText';
import { NetAvatar } from '@/widgets/common/NetAvatar';
import { type SwipeTab, SwipeTabs, TabTitles } from '@/widgets/common/SwipeTabs';
import { AccountItem } from '@/widgets/ostrel/AccountItem';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { NewSearchBar } from '@/widgets/search/NewSearchBar';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { ScanQRCodeType } from '@/pages/team_qrcode_scan_page/ScanQRCodeType';

export const NO_RESULTS = '搜索不到内容,请换个关键字试试';

/**
 * The order counts: `tabChanged` and `search` take index 0 for accounts, while the scenes are
 * chosen by key. Swapping the entries would refresh one list while showing the other.
 */
const TABS: readonly SwipeTab[] = [
  { key: 'accounts', title: '公众号' },
  { key: 'articles', title: '文章' },
];

export type OstrelSearchPageProps = { appid: string };

/** One found article, tapped as a whole: the title over the cover, with the summary and the account and time beside it. */
function ArticleRow({ item, onTap }: { item: ArticleSearchModel; onTap: () => void }) {
  // Missing fields fall back to an empty string, so an incomplete result still renders. A null
  // `pubtime` leaves only the nickname and a trailing space.
  return (
    <Pressable testID={`foundArticle:${item.id ?? ''}`} accessibilityRole="button" onPress={onTap}>
      <View style={styles.article}>
        <AppText numberOfLines={2} style={styles.articleTitle}>
          {item.title ?? ''}
        </AppText>
        <View style={styles.articleBody}>
          <NetAvatar uri={(item.icon ?? '').trim()} size={64} radius={0} fallback="assets/images/default_avatar.png" />
          <View style={styles.articleText}>
            <AppText numberOfLines={2} style={styles.articleSummary}>
              {item.summary ?? ''}
            </AppText>
            <AppText numberOfLines={1} style={TextStyles.lightTextOneLine14Style}>
              {`${item.nickname ?? ''} ${item.pubtime !== null ? RelativeDateFormat.format(item.pubtime) : ''}`}
            </AppText>
          </View>
        </View>
      </View>
      <View style={styles.articleDivider}>{CuttingLine.hLine}</View>
    </Pressable>
  );
}

/** One tab's results: the list when it holds items, else the no-results text after its own search, else nothing. */
function Results<T>({ viewModel, renderItem, keyOf, testID }: {
  /**
   * `T` ties the three together: the rows and keys are made from the item type the view model
   * lists.
   */
  viewModel: SearchListViewModel<T>;
  renderItem: (item: T) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  testID: string;
}) {
  // This hook has to stay above the early return for the busy state, since React needs the same
  // hooks to run on every render.
  useListenable(viewModel);
  // During a search the spinner takes the place of the whole list, so rows of the former keyword
  // are not shown under the new one.
  if (viewModel.isBusy) {
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="加载中" color="#999999" />
      </View>
    );
  }
  // `searched` separates a search that found nothing from a list that has not been searched or
  // whose flag a tab switch cleared; those two stay blank.
  const empty = viewModel.searched ? (
    <View style={styles.center}>
      <AppText style={styles.none}>{NO_RESULTS}</AppText>
    </View>
  ) : null;
  return <RefreshList testID={testID} viewModel={viewModel} keyExtractor={keyOf} renderItem={({ item }) => renderItem(item)} empty={empty} />;
}

/**
 * The platform search: accounts and articles in two tabs, following the
 * typed text; the scan icon reads an account's QR code and opens it.
 */
export function OstrelSearchPage({ appid }: OstrelSearchPageProps) {
  // The page holds both view models, not the scenes, so the hidden tab can still be given the
  // keyword and keeps its list for when it is shown again.
  const accounts = useOwned(() => new OstrelSearchListViewModel());
  const articles = useOwned(() => new ArticleSearchListViewModel());
  // The initialiser runs once, so the bar keeps one controller across renders.
  const [controller] = useState(() => new TextEditingController());
  const [tab, setTab] = useState(0);

  // Called by both the titles and the swipe view. A report of the current index must do nothing,
  // or it would clear `searched` and remove the no-results text from a tab that never changed.
  const tabChanged = (index: number) => {
    if (index === tab) return;
    // Only the tab whose own latest search found nothing says so, until the next change.
    accounts.searched = false;
    articles.searched = false;
    setTab(index);
    // The keyword may have changed while the other tab was shown: its list is searched anew then.
    const shown = index === 0 ? accounts : articles;
    // `shown` is picked by `index` because `tab` keeps its old value until the next render.
    // Example: 诗 is typed on the articles tab, so switching to accounts searches 诗 there;
    // switching back sends nothing, as the articles list is already for 诗.
    if (shown.listedForOtherKeyword) void shown.refresh();
  };

  // Both keywords are set before the refresh: the visible list needs its own at once, and the
  // hidden one is compared with its list on the next switch. Submitting the text runs the same
  // path as typing it.
  const search = (text: string) => {
    accounts.keyword = text;
    articles.keyword = text;
    void (tab === 0 ? accounts : articles).refresh();
  };

  const scan = () =>
    pageOpeners.qrScan({
      type: ScanQRCodeType.isAll,
      // The scanner accepts all kinds of code, so the kind is checked here; for one that is not an
      // account's, nothing opens.
      callBack: (value, type) => {
        if (type === ScanQRCodeType.isOstrel) pageOpeners.account({ ostrelid: value, appid: BuildValues.ostrelQrAppid });
      },
    });

  // The titles and the swipe view share `tab` and `tabChanged`, which keeps them in step. Row keys
  // end in the index, so repeated or missing ids stay distinct: two accounts without an id get -0
  // and -1. An account without an id ignores the tap. An article's address is its `url` followed
  // by its id, the app id and a fixed uid, as in ?id=无-a&appid=app-3&uid=none.
  return (
    <View style={styles.page}>
      <NewSearchBar
        hintText="输入搜索的内容"
        maxLength={100}
        controller={controller}
        showScanIcon
        onScan={scan}
        onSearch={search}
        onTextChanged={(_hasText, text) => search(text)}
      />
      <View style={styles.divider}>{CuttingLine.hLine}</View>
      <TabTitles
        tabs={TABS}
        index={tab}
        onSelect={tabChanged}
        color="#333333"
        unselectedColor="#999999"
        fontSize={17}
        height={40}
        indicatorBottom={5}
        indicatorSideInset={7}
        style={styles.tabBar}
      />
      <SwipeTabs
        tabs={TABS}
        index={tab}
        onIndexChange={tabChanged}
        renderScene={(key) =>
          key === 'accounts' ? (
            <Results
              testID="accountResults"
              viewModel={accounts}
              keyOf={(a: OstrelModel, i) => `${a.ostrelid ?? ''}-${i}`}
              renderItem={(a: OstrelModel) => (
                <AccountItem
                  testID={`foundAccount:${a.ostrelid ?? ''}`}
                  icon={a.icon}
                  nickname={a.nickname}
                  summary={a.summary}
                  onTap={() => a.ostrelid && pageOpeners.account({ ostrelid: a.ostrelid, appid })}
                />
              )}
            />
          ) : (
            <Results
              testID="articleResults"
              viewModel={articles}
              keyOf={(a: ArticleSearchModel, i) => `${a.id ?? ''}-${i}`}
              renderItem={(a: ArticleSearchModel) => (
                <ArticleRow
                  item={a}
                  onTap={() =>
                    pageOpeners.ostrelArticle({
                      nickname: a.nickname ?? '',
                      url: `${a.url ?? ''}?id=${a.id ?? ''}&appid=${appid}&uid=none`,
                      id: a.id,
                      ostrelid: a.ostrelid ?? undefined,
                      appid,
                      fromPush: false,
                    })
                  }
                />
              )}
            />
          )
        }
      />
    </View>
  );
}

/**
 * `articleText` is 64 high to match the cover's size of 64, so the summary starts at its top and
 * the account line ends at its bottom. Two summary lines of 19 take 38, leaving 26 for that line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  divider: { backgroundColor: '#FFFFFF' },
  tabBar: { backgroundColor: '#FFFFFF', marginBottom: 5 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  none: { color: '#666666', fontSize: 14 },
  article: { backgroundColor: '#FFFFFF', paddingLeft: 15, paddingTop: 6, paddingRight: 15, paddingBottom: 10 },
  articleTitle: { fontSize: 17, color: '#333333' },
  articleBody: { flexDirection: 'row', marginTop: 6 },
  articleText: { flex: 1, height: 64, marginLeft: 5, justifyContent: 'space-between' },
  articleSummary: { fontSize: 14, lineHeight: 19, color: '#666666' },
  articleDivider: { backgroundColor: '#FFFFFF', paddingLeft: 10 },
});

/*
 * Runs programme search: takes a term from the bar or a chip, remembers it, and shows either the
 * term chips or the results. A submitted term passes `onSearch`, which trims and checks it, then
 * `_searchByKeywords`, which stores it and starts the view model; a chip goes to the latter
 * directly. `shown` decides which of the two views is visible. Refs hold the current terms, busy
 * flag and mounted state beside the React state, so work that resumes after an await reads current
 * values.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBackHandler } from '@/navigation/useBackHandler';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { TextEditingController } from '@/base/TextEditingController';
import { myToast } from '@/base/toastStore';
import { useListenable } from '@/view_model/base/useListenable';
import { useOwned } from '@/view_model/base/useOwned';
import { hotSearchWords, readRecentTerms, SearchPageListViewModel, withRecentTerm, writeRecentTerms, type SearchRepository } from '@/view_model/SearchPageListViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { MyCupertinoAlertDialogNew } from '@/widgets/dialog/MyCupertinoAlertDialogNew';
import { LoadingLayer } from '@/widgets/loading/loadingStore';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { NewSearchBar, NewSearchBarViewModel } from '@/widgets/search/NewSearchBar';
import { SearchItem } from '../category_item/CategoryItem';

export type SearchPageProps = {
  /** The server operations; the app's repository unless a test hands its own. */
  repository?: () => SearchRepository;
};

const NO_RESULTS = '搜索不到内容,请换个关键字试试';

/** One term chip (recent or hot). */
function _tagItem(term: string, onTap: (term: string) => void, key: string) {
  return (
    <View key={key} style={styles.cell}>
      <Pressable testID={key} accessibilityRole="button" onPress={() => onTap(term)} style={styles.chip}>
        <AppText numberOfLines={1} style={styles.chipText}>
          {term}
        </AppText>
      </Pressable>
    </View>
  );
}

function Results({ viewModel }: { viewModel: SearchPageListViewModel }) {
  useListenable(viewModel);
  // Checked before the empty list, because the list is emptied when a search starts and would
  // otherwise show the no-results text during loading.
  if (viewModel.isBusy) {
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="加载中" testID="searchLoading" color="#999999" />
      </View>
    );
  }
  if (viewModel.list.length === 0) {
    return (
      <View style={styles.center}>
        <AppText style={styles.none}>{NO_RESULTS}</AppText>
      </View>
    );
  }
  // The index keeps keys distinct when a `listId` repeats or is null.
  return <RefreshList testID="searchResults" viewModel={viewModel} keyExtractor={(r, i) => `${r.video.listId}-${i}`} renderItem={({ item }) => <SearchItem item={item.video} />} />;
}

/**
 * Programme search: the shared search bar over the user's recent terms and
 * the hot words, or the results of the last search as programme cards.
 */
export function SearchPage({ repository }: SearchPageProps = {}) {
  const [controller] = useState(() => new TextEditingController());
  const viewModel = useOwned(() => new SearchPageListViewModel(repository));
  const [shown] = useState(() => new NewSearchBarViewModel());
  useListenable(shown);
  const [recent, setRecent] = useState<readonly string[]>([]);
  // Mirrors `recent` for the handlers: a state value is fixed for the render that created the
  // handler, while the ref gives the latest list.
  const recentRef = useRef<readonly string[]>([]);
  const [hot, setHot] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const live = useRef(true);

  const close = useBackHandler(() => {
    Keyboard.dismiss();
    close();
  });

  const putRecent = (terms: readonly string[]) => {
    recentRef.current = terms;
    // The state is set only while the page is mounted; the ref is updated regardless.
    if (live.current) setRecent(terms);
  };

  useEffect(() => {
    // Set again whenever the effect runs, since the cleanup clears it. The stored terms are read
    // and shown before the hot words are requested, so a slow server does not delay them.
    live.current = true;
    void viewModel.initData();
    void (async () => {
      putRecent(await readRecentTerms());
      const words = await hotSearchWords(repository);
      if (live.current) setHot(words);
    })();
    return () => {
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, [viewModel]);

  const setBusyFlag = (on: boolean) => {
    busyRef.current = on;
    if (live.current) setBusy(on);
  };

  const _searchByKeywords = async (term: string) => {
    // The flag is up while the term is being stored, not during the request: `initData` is not
    // awaited, and `Results` shows the loading state from `isBusy`.
    setBusyFlag(true);
    shown.value = true;
    const terms = withRecentTerm(recentRef.current, term);
    // Compared by identity: when `withRecentTerm` hands back the same array, nothing is redrawn or
    // written.
    if (terms !== recentRef.current) {
      putRecent(terms);
      // A failed write is only logged, so the term is still searched and stays in the on-screen
      // list.
      try {
        await writeRecentTerms(terms);
      } catch (e) {
        log.debug('recent terms not stored', errorMessage(e));
      }
    }
    // The old results go and the keyword is set before `initData`, which takes its term from the
    // view model.
    viewModel.list = [];
    viewModel.keyword = term;
    void viewModel.initData();
    setBusyFlag(false);
  };

  const onSearch = (text: string) => {
    // Read from the ref, which changes at once; the `busy` state would show the old value until
    // the next render.
    if (busyRef.current) return;
    const term = text.trim();
    if (term === '') {
      shown.value = false;
      myToast('请输入搜索关键词');
      return;
    }
    void _searchByKeywords(term);
  };

  const onTextChanged = (hasText: boolean) => {
    // Emptying the bar returns to the terms; further typing leaves the current results up until
    // the next submission.
    if (!hasText) shown.value = false;
  };

  const onChip = (term: string) => {
    controller.text = term;
    void _searchByKeywords(term);
  };

  const _generateDelDialog = () => {
    if (recentRef.current.length === 0) return;
    // Both callbacks refer to `dialog`, which is assigned by the time a tap runs them.
    const dialog = MyCupertinoAlertDialogNew(
      () => dialog.dismiss(),
      async () => {
        // The terms leave the screen before the write, and the dialog closes whether or not the
        // write succeeds.
        putRecent([]);
        try {
          await writeRecentTerms([]);
        } catch (e) {
          log.debug('recent terms not cleared', errorMessage(e));
        }
        dialog.dismiss();
      },
      '确定清空最近搜索记录？',
    );
  };

  return (
    <View style={styles.page} testID="searchPage">
      <NewSearchBar hintText="搜索内容" onSearch={onSearch} onTextChanged={onTextChanged} controller={controller} maxLength={100} showScanIcon={false} />
      <View style={styles.body}>
        {shown.value ? (
          <Results viewModel={viewModel} />
        ) : (
          <ScrollView contentContainerStyle={styles.terms} keyboardShouldPersistTaps="handled">
            <View style={styles.titleRow}>
              <AppText style={styles.title}>最近搜索</AppText>
              {recent.length > 0 ? (
                <Pressable testID="recentDelete" accessibilityRole="button" accessibilityLabel="清空最近搜索" onPress={_generateDelDialog} style={styles.delete}>
                  <AssetImage path={getImgPath('delete_icon')} width={18} height={18} />
                </Pressable>
              ) : null}
            </View>
            <View style={styles.grid} testID="recentTerms">
              {recent.map((t, i) => _tagItem(t, onChip, `recent${i}`))}
            </View>
            {hot.length > 0 ? <AppText style={[styles.title, styles.hotTitle]}>热门搜索</AppText> : null}
            <View style={styles.grid} testID="hotTerms">
              {hot.map((t, i) => _tagItem(t, onChip, `hot${i}`))}
            </View>
          </ScrollView>
        )}
        {busy ? <LoadingLayer testID="searchBusy" dim={0.2} /> : null}
      </View>
    </View>
  );
}

/**
 * Cells of 25% put four chips in a row. The grid's margin of -5 cancels the cells' padding of 5 at
 * the edges, so the outer chips line up with the titles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  terms: { paddingHorizontal: 15, paddingBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 15, marginBottom: 10 },
  title: { fontSize: 15, fontWeight: '700', color: '#333333' },
  hotTitle: { marginTop: 15, marginBottom: 10 },
  delete: { padding: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '25%', paddingHorizontal: 5, marginBottom: 10 },
  chip: { aspectRatio: 3.2, borderRadius: 100, backgroundColor: '#F3F3F3', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  chipText: { fontSize: 12, color: '#333333' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontSize: 14, color: '#999999' },
});

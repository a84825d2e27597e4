/*
 * Shows a search bar over the shared contents and keeps the results in a view model that lives as
 * long as the page. A submitted keyword is trimmed and sent to the view model, whose changes
 * re-render the page through useListenable. The body is then either the no-results text or the
 * list of rows, and a row's share button enters the single share flow held by the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { useBackHandler } from '@/navigation/useBackHandler';
import type { ShareCountModel } from '@/config/protocol';
import { TextEditingController } from '@/base/TextEditingController';
import { myToast } from '@/base/toastStore';
import { useListenable } from '@/view_model/base/useListenable';
import { ContentShareSearchViewModel } from '@/view_model/member/ContentShareSearchViewModel';
import { AppText } from '@/widgets/AppText';
import { NewSearchBar } from '@/widgets/search/NewSearchBar';
import { ContentShareFlow } from '../content_share_count/ContentShareFlow';
import { ShareCountRow } from '../content_share_count/ShareCountRow';

export const NO_RESULTS = '搜索不到内容,请换个关键字试试';

/**
 * Search over the contents the signed-in member has shared: one page of
 * rows per keyword, each opening its programme or shared again through the
 * page's own share flow (whose panel offers every target while WeChat is
 * installed).
 */
export function ContentShareCountSearchPage({ makeViewModel = () => new ContentShareSearchViewModel() }: { makeViewModel?: () => ContentShareSearchViewModel }) {
  // The lazy initialiser creates the controller once, so the text survives re-renders.
  const [controller] = useState(() => new TextEditingController());
  const [viewModel] = useState(makeViewModel);
  // The ref keeps the first instance across renders. The flow's guard against a second tap and its
  // share fields live on that instance, so a new one per render would lose them.
  const flow = useRef(new ContentShareFlow({ ignoreThirdPartSwitch: true })).current;
  useListenable(viewModel);
  // The returned function is the cleanup, so disposal happens when the page unmounts.
  useEffect(() => () => viewModel.dispose(), [viewModel]);

  // Every way back (the bar's arrow, the system back, the browser's) takes the keyboard down first.
  const closeRef = useRef<(result?: unknown) => void>(() => undefined);
  // The handler needs the close function that this very call returns. Going through the ref lets
  // it look that function up when it runs, by which time it has been assigned.
  closeRef.current = useBackHandler(() => {
    Keyboard.dismiss();
    closeRef.current();
  });

  // A keyword of spaces trims to nothing: the view model is told, the toast appears and no request
  // goes out.
  const onSearch = (text: string) => {
    const keyword = text.trim();
    if (keyword === '') {
      viewModel.setShowSearchBtn();
      myToast('请输入搜索关键词');
      return;
    }
    void viewModel.getSearchList(keyword);
  };
  const onTextChanged = (hasText: boolean, text: string) => {
    // Stores the text untrimmed, so the field keeps what was typed; trimming happens only on
    // submission.
    controller.text = text;
    if (!hasText) viewModel.fieldEmptied();
  };
  // The flow never changes, so this callback keeps its identity and the memoised rows skip
  // needless renders.
  const onShare = useCallback((row: ShareCountModel) => void flow.showShareDialog(row.listId ?? 0, row.type ?? 0), [flow]);

  // An empty list alone is not enough: before the first search, or after the field is cleared,
  // "searched" keeps the message away.
  const noResults = viewModel.searchList.length === 0 && viewModel.searched;
  return (
    <View style={styles.page}>
      <NewSearchBar hintText="搜索内容" onSearch={onSearch} onTextChanged={onTextChanged} controller={controller} maxLength={100} showScanIcon={false} />
      {noResults ? (
        <View style={styles.centre}>
          <AppText style={styles.noResults}>{NO_RESULTS}</AppText>
        </View>
      ) : (
        <FlatList
          testID="shareSearchResults"
          data={viewModel.searchList}
          keyExtractor={(row, i) => `${row.listId ?? ''}-${i}`}
          renderItem={({ item }) => <ShareCountRow row={item} onShare={onShare} />}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResults: { fontSize: 14, color: '#999999' },
});

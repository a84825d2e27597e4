/*
 * Lists the user's feedback threads and opens the one that is tapped. The caller owns the view
 * model; this page wraps it in the source object that the refresh list expects. Pulls go from the
 * list through that source to the view model, whose notification then brings the new rows back to
 * the screen.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FeedBackListModel } from '@/config/protocol';
import { formatDate } from '@/base/dateText';
import { threadRow } from '@/view_model/member/feedbackRules';
import type { FeedbackListViewModel } from '@/view_model/member/FeedbackListViewModel';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { RefreshList, type RefreshListSource } from '@/widgets/refresh/RefreshList';

/**
 * The page does no navigation of its own: the opener gets the thread together with the view model,
 * so what it opens can act on this same list.
 */
export type FeedBackListPageProps = {
  viewModel: FeedbackListViewModel;
  /** Opens one thread over the list. */
  openThread: (thread: FeedBackListModel, viewModel: FeedbackListViewModel) => void;
};

const timeText = (ms: number) => formatDate(new Date(ms), 'yyyy-MM-dd HH:mm:ss');

/** "我的反馈": the user's threads, pull down to reload, pull up for the next page. */
export function FeedBackListPage({ viewModel, openThread }: FeedBackListPageProps) {
  // Kept for as long as the view model is the same, so a redraw does not give the list a new
  // source to attach to.
  const source = useMemo<RefreshListSource<FeedBackListModel>>(
    () => ({
      notifier: viewModel,
      // A getter, because the source object outlives many loads; a plain property would go on
      // pointing at the array present when the source was made.
      get list() {
        return viewModel.list;
      },
      refreshController: viewModel.refreshController,
      // Reports the end of the pull on both paths, so the controller is told either way. The error
      // ends here, and the user sees the failed state of the header.
      async refresh() {
        try {
          await viewModel.getData();
          viewModel.refreshController.refreshCompleted();
        } catch {
          viewModel.refreshController.refreshFailed();
        }
      },
      loadMore() {
        // The footer finishes at once; the rows arrive with the notification.
        viewModel.getFeedBackList();
        // Called without waiting for the request, so this end of loading says nothing about
        // whether rows came.
        viewModel.refreshController.loadComplete();
      },
    }),
    [viewModel],
  );
  // The row key joins id and position, so an id that occurs twice still gives different keys: 7 at
  // positions 3 and 12 becomes 7-3 and 7-12. A thread without an id gets x in its place.
  return (
    <View style={styles.page}>
      <MyAppBar titleText="我的反馈" backIcon={<BackChevron />} />
      <RefreshList
        testID="feedbackList"
        source={source}
        keyExtractor={(t, i) => `${t.id ?? 'x'}-${i}`}
        empty={
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>暂无反馈～</AppText>
          </View>
        }
        renderItem={({ item }) => {
          // The text, the time and the answered flag come from this one helper; the flag picks
          // both the label and its colour.
          const row = threadRow(item);
          return (
            <Pressable testID={`thread-${item.id ?? ''}`} accessibilityRole="button" onPress={() => openThread(item, viewModel)} style={styles.row}>
              <AppText numberOfLines={1} style={styles.text}>
                {row.text}
              </AppText>
              <View style={styles.meta}>
                <AppText style={row.answered ? styles.answered : styles.waiting}>{row.answered ? '[已回复]' : '[待回复]'}</AppText>
                <AppText style={styles.time}>{timeText(row.time)}</AppText>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * Threads waiting for an answer are blue and answered ones grey, so open threads stand out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { paddingTop: 200, alignItems: 'center' },
  emptyText: { fontSize: 14, color: '#999999' },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  text: { fontSize: 15, color: '#333333' },
  meta: { marginTop: 6, flexDirection: 'row', justifyContent: 'space-between' },
  answered: { fontSize: 12, color: '#999999' },
  waiting: { fontSize: 12, color: '#2196F3' },
  time: { fontSize: 12, color: '#999999' },
});

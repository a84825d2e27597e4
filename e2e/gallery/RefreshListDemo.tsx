/*
 * Shows a paged list fed from memory, with a delay and planned failures so that the loading, error
 * and end states can be seen without a server. The view model supplies one page per loadData call,
 * while its base class and RefreshList take care of the paging. The component creates the model
 * once, starts it on mount and disposes of it on unmount; the header button and the error view
 * both reload through the model's refreshController.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RefreshListViewModel } from '../../src/view_model/base/RefreshListViewModel';
import { useListenable } from '../../src/view_model/base/useListenable';
import { AppText } from '../../src/widgets/AppText';
import { MyAppBar } from '../../src/widgets/common/MyAppBar';
import { MyErrorWidget } from '../../src/widgets/common/MyErrorWidget';
import { demoProgrammes, ProgrammeRow, type ProgrammeRowItem } from '../../src/widgets/list/ProgrammeRow';
import { RefreshList } from '../../src/widgets/refresh/RefreshList';

const TOTAL = 70;
const DELAY_MS = 600;

/**
 * Pages of demo programmes from memory. Every third load-more fails once, so
 * the failed footer and its retry can be seen; the list ends after 70 items.
 */
export class DemoProgrammeListViewModel extends RefreshListViewModel<ProgrammeRowItem> {
  /**
   * Counts requests for pages after the first. A refresh does not reset it, so the failure pattern
   * carries on across reloads.
   */
  private loads = 0;

  override async loadData(pageNum: number): Promise<ProgrammeRowItem[]> {
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
    // Page 0 stops at the first test, so it neither counts nor fails. The counter rises even when
    // the call throws: the third load-more fails, and its retry is the fourth and succeeds.
    if (pageNum > 0 && ++this.loads % 3 === 0) throw new Error('demo failure');
    const from = pageNum * RefreshListViewModel.pageSize;
    // Cuts the last page short. With a page size of 20, say, page 3 starts at 60 and gets min(20,
    // 10) = 10 items; page 4 starts at 80, and max turns -10 into 0, giving an empty page.
    return demoProgrammes(from, Math.max(0, Math.min(RefreshListViewModel.pageSize, TOTAL - from)));
  }
}

/** A pull-to-refresh programme list with the load-more footer, for the browser build. */
export function RefreshListDemo() {
  // Subscribed so the error view below follows the model's state.
  const vm = useListenable(useMemo(() => new DemoProgrammeListViewModel(), []));
  useEffect(() => {
    void vm.initData();
    return () => vm.dispose();
  }, [vm]);
  return (
    <View style={styles.page}>
      <MyAppBar
        showBack={false}
        titleText="列表示例"
        actions={[
          <Pressable key="refresh" accessibilityRole="button" onPress={() => vm.refreshController.requestRefresh()} style={styles.action}>
            <AppText style={styles.actionText}>刷新</AppText>
          </Pressable>,
        ]}
      />
      <RefreshList
        testID="refreshListDemo"
        viewModel={vm}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ProgrammeRow item={item} />}
        empty={
          vm.isError ? (
            <MyErrorWidget message="加载错误！" type="isEmpty" onTap={() => vm.refreshController.requestRefresh()} buttonText="重新加载" />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  action: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 15 },
});

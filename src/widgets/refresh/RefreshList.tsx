import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { type ReactElement, useCallback, useEffect } from 'react';
import { ActivityIndicator, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import type { RefreshController } from '../../view_model/base/RefreshController';
import type { RefreshListViewModel } from '../../view_model/base/RefreshListViewModel';
import { useListenable } from '../../view_model/base/useListenable';
import { AppText } from '../AppText';
import { MyFooter } from './MyFooter';

/** How long the header keeps showing a finished refresh before it hides. */
export const HEADER_RESULT_MS = 500;

export type RefreshListProps<T> = {
  viewModel: RefreshListViewModel<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /** Pull-down action; the view model's refresh by default. */
  onRefresh?: () => Promise<unknown>;
  /** Load-more action; the view model's loadMore by default. */
  onLoadMore?: () => Promise<unknown>;
  /** Shown instead of the list while it has no items. */
  empty?: ReactElement | null;
  enablePullUp?: boolean;
  testID?: string;
};

/** The header drawn above the first row while a refresh runs (the browser has no pull spinner). */
function RefreshHeader({ status }: { status: RefreshController['headerStatus'] }) {
  if (status === 'idle') return null;
  return (
    <View testID="refreshHeader" style={styles.header}>
      {status === 'refreshing' ? <ActivityIndicator size={20} color="#999999" /> : null}
      <AppText style={styles.headerText}>{status === 'refreshing' ? '正在刷新' : status === 'completed' ? '刷新完成' : '刷新失败'}</AppText>
    </View>
  );
}

/**
 * A paged list with pull-down refresh and the load-more footer, driven by a
 * `RefreshListViewModel` and its refresh controller.
 */
export function RefreshList<T>({
  viewModel,
  renderItem,
  keyExtractor,
  onRefresh,
  onLoadMore,
  empty = null,
  enablePullUp = true,
  testID,
}: RefreshListProps<T>) {
  useListenable(viewModel);
  const controller = useListenable(viewModel.refreshController);

  const pullDown = useCallback(() => {
    if (!controller.beginRefresh()) return;
    void (onRefresh ? onRefresh() : viewModel.refresh());
  }, [controller, onRefresh, viewModel]);

  const loadMore = useCallback(() => {
    if (!enablePullUp || viewModel.list.length === 0) return;
    if (!controller.beginLoad()) return;
    void (onLoadMore ? onLoadMore() : viewModel.loadMore());
  }, [controller, enablePullUp, onLoadMore, viewModel]);

  // A refresh asked for in code plays like a pull.
  const requested = controller.refreshRequested;
  useEffect(() => {
    if (requested && controller.takeRefreshRequest()) pullDown();
  }, [requested, controller, pullDown]);

  const header = controller.headerStatus;
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return undefined;
    const timer = setTimeout(() => controller.resetHeader(), HEADER_RESULT_MS);
    return () => clearTimeout(timer);
  }, [header, controller]);

  const hasItems = viewModel.list.length > 0;
  return (
    <FlashList
      testID={testID}
      data={viewModel.list}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshControl={<RefreshControl refreshing={header === 'refreshing'} onRefresh={pullDown} colors={['#999999']} />}
      ListHeaderComponent={Platform.OS === 'web' || header !== 'refreshing' ? <RefreshHeader status={header} /> : null}
      ListFooterComponent={hasItems && enablePullUp ? <MyFooter controller={controller} onRetry={loadMore} /> : null}
      ListEmptyComponent={empty}
      onEndReached={loadMore}
      onEndReachedThreshold={0.2}
    />
  );
}

const styles = StyleSheet.create({
  header: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerText: { marginLeft: 8, fontSize: 12, color: '#999999' },
});

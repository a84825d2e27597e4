import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { memo, type ReactElement, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ChangeNotifier } from '@/base/ChangeNotifier';
import { afterFirstScreen } from '@/base/firstScreen';
import { afterNextFrame } from '@/base/inTasks';
import type { ListScroller, ScrollController } from '@/base/ScrollController';
import type { RefreshController } from '@/view_model/base/RefreshController';
import type { RefreshListViewModel } from '@/view_model/base/RefreshListViewModel';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '../AppText';
import { loadedFlashList, loadFlashList } from './flashList';
import { MyFooter } from './MyFooter';
import { rowTabOrderProps } from './rowTabOrder';

/** When nothing says the first screen is drawn, the list library is fetched this long after a list opens. */
const LIST_LOAD_FALLBACK_MS = 3_000;
/**
 * The rows the plain column draws in its first frame: a first screen's worth. From the idle moment after
 * the first screen it draws the rest of its rows one by one, a frame each (at its first scroll,
 * all at once), so a reader is never stopped at the last first-screen row while the list library is
 * still on its way, and no frame draws a page of rows in one go.
 */
const COLUMN_ROWS = 4;
/** The rows the plain column adds in each frame after the first screen (a card with its pictures is a frame's work). */
const ROWS_PER_FRAME = 1;

/**
 * The most rows the plain column keeps once the list library is there: a first page scrolls as well
 * in the column, and the list's first drawing (it draws, measures and draws its cells again, in one
 * go) would hold the main thread just when a reader starts to scroll. The list takes over once a
 * next page makes the rows more than this, while the reader is at the end, waiting for that page.
 */
export const COLUMN_MAX_ROWS = 20;

/** How near the end (in window heights) the next page is asked for. */
const END_REACHED_SHARE = 0.2;

/** How long the header keeps showing a finished refresh before it hides. */
export const HEADER_RESULT_MS = 500;

/**
 * What a refresh list shows and runs: its rows, the notifier that tells when
 * they change, the controller of its header and footer, and the pull-down
 * and load-more actions. A `RefreshListViewModel` is one (`viewModel`); any
 * other paged state can hand its own.
 */
export type RefreshListSource<T> = {
  readonly notifier: ChangeNotifier;
  readonly list: readonly T[];
  readonly refreshController: RefreshController;
  refresh(): unknown;
  loadMore(): unknown;
};

/** A paged view model as a list source. */
export function viewModelSource<T>(viewModel: RefreshListViewModel<T>): RefreshListSource<T> {
  return {
    notifier: viewModel,
    get list() {
      return viewModel.list;
    },
    refreshController: viewModel.refreshController,
    refresh: () => viewModel.refresh(),
    loadMore: () => viewModel.loadMore(),
  };
}

type Source<T> = { viewModel: RefreshListViewModel<T>; source?: undefined } | { source: RefreshListSource<T>; viewModel?: undefined };

export type RefreshListProps<T> = Source<T> & {
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /** Pull-down action; the view model's refresh by default. */
  onRefresh?: () => Promise<unknown>;
  /** Load-more action; the view model's loadMore by default. */
  onLoadMore?: () => Promise<unknown>;
  /** Shown instead of the list while it has no items. */
  empty?: ReactElement | null;
  /** Scrolls with the rows, above the first one. */
  header?: ReactElement | null;
  /** Lets code outside the list scroll it. */
  scrollController?: ScrollController;
  enablePullUp?: boolean;
  /** false: no pull-down refresh. */
  enablePullDown?: boolean;
  /** How many rows the plain column of the first screen draws; a first screen's worth of small rows when unset. */
  columnRows?: number;
  /** Room left below the last row and the footer, for what the page lays over the list's bottom edge. */
  bottomInset?: number;
  testID?: string;
};

/** The header drawn above the first row while a refresh runs (the browser has no pull spinner). */
function RefreshHeader({ status }: { status: RefreshController['headerStatus'] }) {
  if (status === 'idle') return null;
  return (
    <View testID="refreshHeader" style={styles.header}>
      {status === 'refreshing' ? <ActivityIndicator accessibilityLabel="加载中" size={20} color="#999999" /> : null}
      <AppText style={styles.headerText}>{status === 'refreshing' ? '正在刷新' : status === 'completed' ? '刷新完成' : '刷新失败'}</AppText>
    </View>
  );
}

/**
 * The row of the column whose span holds `offset`: the last one starting at or above it. Rows that were
 * never laid out in place (a column in a hidden tab measures every row at 0) count as the first.
 */
function rowAt(tops: readonly (number | undefined)[], offset: number): number {
  if (offset <= 0) return 0;
  let row = 0;
  for (let i = 1; i < tops.length; i++) {
    const top = tops[i];
    if (top === undefined || top > offset || top <= (tops[row] ?? 0)) break;
    row = i;
  }
  return row;
}

/** Under the last row the plain column shows while it has more to draw. */
function ColumnLoadingRow() {
  return (
    <View testID="columnLoading" style={styles.header}>
      <ActivityIndicator accessibilityLabel="加载中" size={20} color="#999999" />
    </View>
  );
}

type ColumnRowProps<T> = { item: T; index: number; renderItem: ListRenderItem<T>; tops: number[] };

/**
 * A row of the plain column, noting where it starts in `tops`. Drawn again only when its item, its
 * place or the row drawing changes, as the list library's cells are: a row added below does not
 * redraw the rows above it.
 */
const ColumnRow = memo(function ColumnRow<T>({ item, index, renderItem, tops }: ColumnRowProps<T>) {
  return (
    <View
      onLayout={(e) => {
        tops[index] = e.nativeEvent.layout.y;
      }}
    >
      {renderItem({ item, index, target: 'Cell', extraData: undefined })}
    </View>
  );
}) as <T>(props: ColumnRowProps<T>) => ReactElement;

/**
 * A paged list with pull-down refresh and the load-more footer, driven by a
 * list source (a `RefreshListViewModel`, or another paged state) and its
 * refresh controller.
 */
export function RefreshList<T>({
  viewModel,
  source: given,
  renderItem,
  keyExtractor,
  onRefresh,
  onLoadMore,
  empty = null,
  header: rowsHeader = null,
  scrollController,
  enablePullUp = true,
  enablePullDown = true,
  columnRows = COLUMN_ROWS,
  bottomInset = 0,
  testID,
}: RefreshListProps<T>) {
  const source = useMemo(() => given ?? viewModelSource(viewModel as RefreshListViewModel<T>), [given, viewModel]);
  useListenable(source.notifier);
  const controller = useListenable(source.refreshController);

  const pullDown = useCallback(() => {
    if (!controller.beginRefresh()) return;
    void (onRefresh ? onRefresh() : source.refresh());
  }, [controller, onRefresh, source]);

  const loadMore = useCallback(() => {
    if (!enablePullUp || source.list.length === 0) return;
    if (!controller.beginLoad()) return;
    void (onLoadMore ? onLoadMore() : source.loadMore());
  }, [controller, enablePullUp, onLoadMore, source]);

  const listRef = useRef<FlashListRef<T>>(null);
  // Until the list library is there (the browser's first screen), the rows stand in a plain column.
  const [List, setList] = useState(loadedFlashList);
  const columnRef = useRef<ScrollView>(null);
  const columnOffset = useRef(0);
  // Where each of the column's rows starts, and the row the list opens at when it takes over.
  const rowTops = useRef<number[]>([]);
  const startIndex = useRef(0);
  const [allRows, setAllRows] = useState(false);
  // The rows past the window's drawn so far, once the first screen is done (null before).
  const [moreRows, setMoreRows] = useState<number | null>(null);
  // The column's first commit draws its first row alone (the first screen's largest picture is in it)
  // and the rest of the window's rows in the next task, so that neither is one long task.
  const [windowRows, setWindowRows] = useState(false);
  const hasRows = source.list.length > 0;
  useEffect(() => {
    if (List || windowRows || !hasRows) return undefined;
    // As a transition: drawn in slices, with only its commit in one task.
    const timer = setTimeout(() => startTransition(() => setWindowRows(true)), 0);
    return () => clearTimeout(timer);
  }, [List, windowRows, hasRows]);
  const fetchList = useRef<() => void>(() => undefined);
  // The list library once it is there, while the column still holds few enough rows to keep them.
  const [arrived, setArrived] = useState<typeof List>(null);
  const rowCount = source.list.length;
  useEffect(() => {
    if (List || !arrived || rowCount <= COLUMN_MAX_ROWS) return;
    startIndex.current = rowAt(rowTops.current, columnOffset.current);
    // The list takes over rows already on screen: drawn as a transition, in slices the
    // browser's input and frames can come between.
    startTransition(() => setList(() => arrived));
  }, [List, arrived, rowCount]);
  useEffect(() => {
    if (List) return undefined;
    let live = true;
    let asked = false;
    fetchList.current = () => {
      if (asked) return;
      asked = true;
      loadFlashList().then(
        (list) => {
          if (live) setArrived(() => list);
        },
        () => {
          asked = false;
        },
      );
    };
    void afterFirstScreen(LIST_LOAD_FALLBACK_MS, { atOnce: true }).then(() => live && fetchList.current());
    // The rest of the rows from the idle moment after it (or at the first scroll), not in the frame that shows it.
    void afterFirstScreen(LIST_LOAD_FALLBACK_MS).then(() => live && startTransition(() => setMoreRows((n) => n ?? ROWS_PER_FRAME)));
    return () => {
      live = false;
    };
  }, [List]);
  // One more row in each frame after that, until the column draws every row it has.
  const drawnRows = allRows ? rowCount : moreRows !== null ? columnRows + moreRows : windowRows ? columnRows : 1;
  const growing = !List && moreRows !== null && drawnRows < rowCount;
  useEffect(() => {
    if (!growing) return undefined;
    return afterNextFrame(() => startTransition(() => setMoreRows((n) => (n ?? 0) + ROWS_PER_FRAME)));
  }, [growing, moreRows]);
  useEffect(() => {
    if (!scrollController) return undefined;
    const scroller: ListScroller = {
      scrollToOffset: (offset, animated) => {
        if (listRef.current) listRef.current.scrollToOffset({ offset, animated });
        else columnRef.current?.scrollTo({ y: offset, animated });
      },
    };
    scrollController.attach(scroller);
    return () => scrollController.detach(scroller);
  }, [scrollController]);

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

  const hasItems = source.list.length > 0;
  const refreshHeader = Platform.OS === 'web' || header !== 'refreshing' ? <RefreshHeader status={header} /> : null;
  const refreshControl = enablePullDown ? <RefreshControl refreshing={header === 'refreshing'} onRefresh={pullDown} colors={['#999999']} /> : undefined;
  const listHeader = rowsHeader ? (
    <>
      {refreshHeader}
      {rowsHeader}
    </>
  ) : (
    refreshHeader
  );
  const loadFooter = hasItems && enablePullUp ? <MyFooter controller={controller} onRetry={loadMore} /> : null;
  const footer =
    bottomInset > 0 ? (
      <>
        {loadFooter}
        <View testID={testID ? `${testID}-bottomInset` : undefined} style={{ height: bottomInset }} />
      </>
    ) : (
      loadFooter
    );
  if (!List) {
    const shown = source.list.slice(0, drawnRows);
    return (
      <ScrollView
        ref={columnRef}
        testID={testID}
        refreshControl={refreshControl}
        scrollEventThrottle={16}
        onScroll={(e) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          columnOffset.current = contentOffset.y;
          setAllRows(true);
          fetchList.current();
          // As the list would: the next page is asked for near the end of every row there is.
          if (shown.length === source.list.length && contentOffset.y + layoutMeasurement.height >= contentSize.height - END_REACHED_SHARE * layoutMeasurement.height) loadMore();
        }}
      >
        {listHeader}
        {hasItems
          ? shown.map((item, index) => <ColumnRow key={keyExtractor ? keyExtractor(item, index) : String(index)} item={item} index={index} renderItem={renderItem} tops={rowTops.current} />)
          : empty}
        {shown.length === source.list.length ? footer : <ColumnLoadingRow />}
      </ScrollView>
    );
  }
  return (
    <List
      ref={listRef}
      testID={testID}
      data={source.list}
      // It takes over at the row the column was scrolled to (the list measures its rows as it draws them, so an offset would miss).
      initialScrollIndex={startIndex.current > 0 ? startIndex.current : undefined}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshControl={refreshControl}
      ListHeaderComponent={listHeader}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      onEndReached={loadMore}
      onEndReachedThreshold={END_REACHED_SHARE}
      {...rowTabOrderProps}
    />
  );
}

const styles = StyleSheet.create({
  header: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerText: { marginLeft: 8, fontSize: 12, color: '#999999' },
});

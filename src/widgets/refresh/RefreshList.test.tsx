/*
 * Checks how a refresh list ties together its list component, its source and its refresh
 * controller. The tests call the handlers the list component was given (end reached, pull-down)
 * instead of simulating gestures, then look at the pages asked for and the texts on screen. Where
 * a test must see the state between request and result, the answer is held as an unresolved
 * promise. The first groups run on a paged view model; the last uses a hand-written source whose
 * refreshes the test completes itself.
 */
import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '@/base/ChangeNotifier';
import { ScrollController } from '@/base/ScrollController';
import { RefreshController } from '@/view_model/base/RefreshController';
import { RefreshListViewModel } from '@/view_model/base/RefreshListViewModel';
import { AppText } from '../AppText';
import { RefreshList, type RefreshListSource } from './RefreshList';

class Pages extends RefreshListViewModel<number> {
  requested: number[] = [];
  /**
   * Page 0 gives 0 to 14 and page 1 gives 15 to 29, so rows differ across pages. Tests replace
   * this field to hold or fail a request.
   */
  answer: (page: number) => Promise<number[]> = async (page) => Array.from({ length: 15 }, (_, i) => page * 15 + i);
  override loadData(pageNum: number): Promise<number[]> {
    this.requested.push(pageNum);
    return this.answer(pageNum);
  }
}

/**
 * The lookup throws unless the list component itself is drawn, so the plain column would not do
 * here. The props are a snapshot taken after mounting; the handlers still work later because they
 * read the source and controller when called.
 */
function renderList(vm: Pages) {
  render(<RefreshList viewModel={vm} keyExtractor={(n) => String(n)} renderItem={({ item }) => <AppText>{`row ${item}`}</AppText>} />);
  return screen.UNSAFE_getByType(FlashList).props as { onEndReached: () => void; refreshControl: { props: { onRefresh: () => void } } };
}

/** A list whose first page is in, with every later answer held until `release`. */
async function renderHeldList() {
  const vm = new Pages();
  await vm.refresh();
  let held: (items: number[]) => void = () => undefined;
  vm.answer = () => new Promise((resolve) => (held = resolve));
  const list = renderList(vm);
  // Each request replaces `held`, so `release` looks it up when called and answers the latest one.
  return { vm, list, release: (items: number[]) => held(items) };
}

describe('RefreshList', () => {
  it('loads the next page when the end is reached, once until it answers', async () => {
    const { vm, list, release } = await renderHeldList();
    act(() => list.onEndReached());
    act(() => list.onEndReached());
    // Page 0 came from the refresh before rendering. The second call is refused by `beginLoad`
    // while page 1 is pending.
    expect(vm.requested).toEqual([0, 1]);
    expect(screen.getByText('正在加载')).toBeTruthy();
    await act(async () => release([15, 16]));
    expect(vm.list).toHaveLength(17);
    expect(screen.getByText('没有了呦~')).toBeTruthy();
  });

  it('a refresh asked for in code runs the pull-down action; a second pull meanwhile does nothing', async () => {
    const { vm, list, release } = await renderHeldList();
    act(() => vm.refreshController.requestRefresh());
    act(() => list.refreshControl.props.onRefresh());
    // The short list may also have asked for page 1 on mount; only one refresh ran.
    expect(vm.requested.filter((p) => p === 0)).toEqual([0, 0]);
    // The refresh asked last, so this empty answer is its own and replaces the 15 rows.
    await act(async () => release([]));
    expect(vm.isEmpty).toBe(true);
  });
});

describe('RefreshList header when a refresh ends', () => {
  type Start = (vm: Pages, list: ReturnType<typeof renderList>) => unknown;
  const firstLoad: Start = (vm) => vm.initData();
  // Goes straight to the view model without `beginRefresh`, which is what sets it apart from
  // `pull`.
  const quietReload: Start = (vm) => vm.refresh();
  const pull: Start = (_, list) => list.refreshControl.props.onRefresh();
  // Only a pull (or a refresh asked for in code, which plays as one) shows how it ended: a header
  // that comes and goes after a load nobody pulled for moves the rows under it.
  it.each<[string, Start, boolean, string | null]>([
    ['the first load', firstLoad, true, null],
    ['a failed first load', firstLoad, false, null],
    ['a reload nobody pulled for (an event, a sign-in)', quietReload, true, null],
    ['a pull', pull, true, '刷新完成'],
    ['a failed pull', pull, false, '刷新失败'],
  ])('%s', async (_, start, ok, header) => {
    const vm = new Pages();
    let settle: () => void = () => undefined;
    vm.answer = () => new Promise((resolve, reject) => (settle = () => (ok ? resolve([1, 2]) : reject(new Error('down')))));
    const list = renderList(vm);
    // `void` drops the returned promise: awaiting it here would hang, as the answer comes only
    // from `settle` below.
    act(() => void start(vm, list));
    await act(async () => settle());
    // Looked up right after the answer, since the list hides a result after `HEADER_RESULT_MS`,
    // 500 ms.
    const shown = ['刷新完成', '刷新失败'].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(header === null ? [] : [header]);
  });
});

describe('RefreshList over another list source', () => {
  /** Paged state that is not a RefreshListViewModel: its own rows and pull actions. */
  class Rows extends ChangeNotifier implements RefreshListSource<string> {
    notifier = this;
    list: string[] = [];
    refreshController = new RefreshController();
    actions: string[] = [];
    /**
     * Only records the call, so the controller keeps refreshing until the test calls
     * `refreshCompleted`.
     */
    refresh() {
      this.actions.push('refresh');
    }
    loadMore() {
      this.actions.push('loadMore');
    }
    show(rows: string[]) {
      // The rows change first, so listeners already read the new list when notified.
      this.list = rows;
      this.notifyListeners();
    }
  }

  function renderRows(rows: Rows, scrollController?: ScrollController) {
    render(
      <RefreshList
        source={rows}
        header={<AppText>sort row</AppText>}
        empty={<AppText>nothing here</AppText>}
        scrollController={scrollController}
        renderItem={({ item }) => <AppText>{item}</AppText>}
      />,
    );
    return screen.UNSAFE_getByType(FlashList).props as { onEndReached: () => void; refreshControl: { props: { onRefresh: () => void } } };
  }

  it('shows its header over the rows and over the empty view, and follows its notifications', () => {
    const rows = new Rows();
    renderRows(rows);
    expect([screen.getByText('sort row'), screen.getByText('nothing here')]).toHaveLength(2);
    act(() => rows.show(['a', 'b']));
    expect([screen.getByText('sort row'), screen.getByText('a'), screen.getByText('b')]).toHaveLength(3);
    expect(screen.queryByText('nothing here')).toBeNull();
  });

  it("runs the source's pull actions, also for a refresh asked for in code", () => {
    const rows = new Rows();
    rows.list = ['a'];
    const list = renderRows(rows);
    act(() => list.refreshControl.props.onRefresh());
    // Without this, `beginRefresh` would refuse the refresh asked for next.
    act(() => rows.refreshController.refreshCompleted());
    act(() => rows.refreshController.requestRefresh());
    act(() => rows.refreshController.refreshCompleted());
    act(() => list.onEndReached());
    // The one-row list may also have loaded more on mount.
    expect(rows.actions.filter((a) => a === 'refresh')).toEqual(['refresh', 'refresh']);
    expect(rows.actions.at(-1)).toBe('loadMore');
  });

  it('can be scrolled from outside while it is shown', () => {
    const rows = new Rows();
    const scroll = new ScrollController();
    renderRows(rows, scroll);
    expect(scroll.hasClients).toBe(true);
    // Unmounting runs the effect cleanup that detaches the list's scroller.
    screen.unmount();
    expect(scroll.hasClients).toBe(false);
  });
});

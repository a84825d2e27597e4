import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshListViewModel } from '@/view_model/base/RefreshListViewModel';
import { footerContent, type LoadState } from './footerContent';
import { MyFooter } from './MyFooter';

type Deferred = { resolve: (items: number[]) => void; reject: (e: unknown) => void };

/** A paged list whose pages are answered by the test. */
class PagedNumbers extends RefreshListViewModel<number> {
  pending: Deferred[] = [];
  requestedPages: number[] = [];
  override loadData(pageNum: number): Promise<number[]> {
    this.requestedPages.push(pageNum);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

const page = (n: number) => Array.from({ length: n }, (_, i) => i);

function setup() {
  const vm = new PagedNumbers();
  // The first page is shown: load-more is offered below it.
  vm.list = page(15);
  const load = () => {
    if (vm.refreshController.beginLoad()) void vm.loadMore();
  };
  render(<MyFooter controller={vm.refreshController} onRetry={load} />);
  return { vm, load };
}

async function answer(vm: PagedNumbers, outcome: number[] | Error) {
  const next = vm.pending.shift()!;
  await act(async () => {
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
  });
}

describe('MyFooter driven by a paged view model', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rests on "已加载完成" before any load, spins while loading, and shows the result after', async () => {
    const { vm, load } = setup();
    expect(screen.getByText('已加载完成')).toBeTruthy();
    expect(screen.queryByTestId('footerIndicator')).toBeNull();

    act(load);
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.getByTestId('footerIndicator')).toBeTruthy();

    await answer(vm, page(15));
    expect(screen.getByText('已加载完成')).toBeTruthy();
    expect(screen.queryByTestId('footerIndicator')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('已加载完成')).toBeTruthy();
  });

  it('shows "加载失败" after a failed load and a tap retries the same page', async () => {
    const { vm, load } = setup();
    act(load);
    await answer(vm, new Error('offline'));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByTestId('footerIndicator')).toBeNull();

    fireEvent.press(screen.getByTestId('myFooter'));
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(vm.requestedPages).toEqual([1, 1]);

    await answer(vm, page(15));
    expect(screen.getByText('已加载完成')).toBeTruthy();
  });

  it('says "没有了呦~" once a short page ends the list, and a tap then loads nothing', async () => {
    const { vm, load } = setup();
    act(load);
    await answer(vm, page(3));
    expect(screen.getByText('没有了呦~')).toBeTruthy();
    fireEvent.press(screen.getByTestId('myFooter'));
    expect(vm.pending).toHaveLength(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('没有了呦~')).toBeTruthy();
  });

  it('offers loading again after a refresh that followed the end of the list', async () => {
    const { vm, load } = setup();
    act(load);
    await answer(vm, []);
    expect(screen.getByText('没有了呦~')).toBeTruthy();
    act(() => {
      vm.refreshController.beginRefresh();
      void vm.refresh();
    });
    await answer(vm, page(15));
    expect(screen.getByText('已加载完成')).toBeTruthy();
    act(load);
    expect(vm.requestedPages).toEqual([1, 0, 1]);
  });
});

describe('footerContent', () => {
  const states: LoadState[] = ['idle', 'dragging', 'armed', 'loading', 'loaded', 'done'];
  const vertical: Record<LoadState, [symbol: string, ok: string, failed: string]> = {
    idle: ['none', '已加载完成', '加载失败'],
    dragging: ['none', '已加载完成', '加载失败'],
    armed: ['indicator', '正在加载', '正在加载'],
    loading: ['indicator', '正在加载', '正在加载'],
    loaded: ['none', '已加载完成', '加载失败'],
    done: ['none', '正在加载', '正在加载'],
  };

  it.each(states)('vertical list, state %s', (state) => {
    const [symbol, okText, failedText] = vertical[state];
    expect(footerContent({ state, success: true, noMore: false })).toEqual({ symbol, text: okText });
    expect(footerContent({ state, success: false, noMore: false })).toEqual({ symbol, text: failedText });
    // No more data: never an indicator on a vertical list, the same text in every state.
    expect(footerContent({ state, success: true, noMore: true })).toEqual({ symbol: 'none', text: '没有了呦~' });
  });

  it.each(states)('horizontal list, state %s: no text, spins while busy even with no more data', (state) => {
    const busy = state === 'armed' || state === 'loading';
    expect(footerContent({ state, success: true, noMore: true, horizontal: true })).toEqual({
      symbol: busy ? 'indicator' : 'none',
      text: null,
    });
  });

  it('without automatic loading asks to pull, then to release past the trigger distance', () => {
    expect(footerContent({ state: 'dragging', success: true, noMore: false, infinite: false })).toEqual({ symbol: 'arrow', text: '上拉加载' });
    expect(footerContent({ state: 'dragging', success: true, noMore: false, infinite: false, overTrigger: true }).text).toBe('释放加载');
  });
});

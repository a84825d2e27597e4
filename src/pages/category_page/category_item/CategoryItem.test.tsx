/*
 * Checks the catalogue and search cards, the sort row and the second-level list by rendering them
 * and pressing what a user would press. The page openers are replaced by spies, so a test reads
 * which page would have opened and with what arguments. Sorting runs against a real view model
 * whose `setOrder` is swapped for a recorder. The loading overlay is a store shared by all tests,
 * so it is dismissed after each one. Pure rules such as star parts, tags and next orders are
 * compared directly as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NewVideoListModel } from '@/config/protocol';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { myLoading } from '@/widgets/loading/loadingStore';
import { starParts } from '@/widgets/common/StarBar';
import { nextHotOrder, nextTimeOrder, readCardTags } from './cardRules';
import { CategoryItem, SearchItem } from './CategoryItem';
import { applyOrder, SecondryCategory, SecondrySortRow } from './SecondryCategory';

/**
 * `fields` is spread last, so it overrides the defaults. Left alone, the item has type 3, which
 * opens as audio, and has no star, tags or image.
 */
const programme = (fields: Record<string, unknown> = {}) =>
  NewVideoListModel.fromJson({ listId: 5001, bid: 101, type: 3, title: '恩典的功课', summary: '王牧师', len: '12:30', cid: '70001', ...fields });

/** A view model whose setOrder only records (or fails). */
function orderModel(fail = false) {
  // Each data source is a stub returning an empty list, so building the model needs no network or
  // storage.
  const vm = new CategoryNameListViewModel({
    repository: () => ({ getFirstCategory: async () => [], getSecondCatagory: async () => [], getCatagoryDataById: async () => [] }),
    checkNetwork: async () => true,
    getMyFavData: async () => [],
  });
  const orders: number[] = [];
  vm.setOrder = async (order: number) => {
    // Recorded before the failure is thrown, so a refused order is listed too. On success the
    // order is set and listeners are told, which lets a mounted sort row redraw.
    orders.push(order);
    if (fail) throw new Error('bad order');
    vm.order = order;
    vm.notifyListeners();
  };
  return { vm, orders };
}

let video: jest.SpyInstance;
let audio: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a press from really opening a page. Restoring the spies after
  // each test makes the call counts start from zero.
  video = jest.spyOn(pageOpeners, 'videoDetail').mockImplementation(() => undefined);
  audio = jest.spyOn(pageOpeners, 'audioDetail').mockImplementation(() => undefined);
});
afterEach(() => {
  video.mockRestore();
  audio.mockRestore();
  myLoading.dismiss();
});

describe('opening a programme', () => {
  const flags = { showBottomBar: true, showMoreButton: true, showPushTimeBanner: false };
  // Type 0 opens the video page, 3 the audio page, 1 and 2 open nothing. The catalogue's video
  // call is the one opening case expected without a `cid`, so a defined `cid` there would fail the
  // comparison.
  it.each([
    ['catalogue video', CategoryItem, 0, 'video', {}],
    ['search video', SearchItem, 0, 'video', { cid: '70001' }],
    ['catalogue audio', CategoryItem, 3, 'audio', { cid: '70001' }],
    ['search audio', SearchItem, 3, 'audio', { cid: '70001' }],
    ['catalogue multi-image set', CategoryItem, 1, null, {}],
    ['search multi-image set', SearchItem, 1, null, {}],
    ['search article', SearchItem, 2, null, {}],
  ] as const)('%s', (_name, Item, type, page, extra) => {
    const item = programme({ type });
    render(<Item item={item} />);
    fireEvent.press(screen.getByRole('button'));
    const expected = { model: item, title: '恩典的功课', summary: '王牧师', len: '12:30', tags: '', ...flags, ...extra };
    // `[[expected]]` means exactly one call with one argument. Both spies are checked in each
    // case, so opening the wrong page, or both pages, fails.
    expect(video.mock.calls).toEqual(page === 'video' ? [[expected]] : []);
    expect(audio.mock.calls).toEqual(page === 'audio' ? [[expected]] : []);
  });

  it('a favourite shows the star pill, whose tap opens nothing; a tap elsewhere on the card does', () => {
    const item = programme({ type: 0 });
    item.isFav = true;
    render(<CategoryItem item={item} />);
    // The star is pressed first, while the spy has no calls. The final count of exactly one then
    // belongs to the press on the title.
    fireEvent.press(screen.getByTestId('favStar'));
    expect(video).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('恩典的功课'));
    expect(video).toHaveBeenCalledTimes(1);
  });

  it('the cover spins while it loads and shows the error mark when it fails', () => {
    // The address has a space at each end, and the expected source has none, followed by the
    // resize query.
    render(<CategoryItem item={programme({ img: ' https://img.example.cn/1.jpg ' })} />);
    expect(screen.getByTestId('wideCover').props.source).toEqual([{ uri: 'https://img.example.cn/1.jpg?x-oss-process=image/quality,q_100/resize,limit_0,m_fill,w_275,h_117' }]);
    expect(screen.getByTestId('imageLoading')).toBeTruthy();
    // The error event is fired by hand, and the spinner has to give way to the mark, not stay
    // beside it.
    fireEvent(screen.getByTestId('wideCover'), 'error', { nativeEvent: { error: 'not found' } });
    expect([screen.queryByTestId('imageLoading'), screen.getByTestId('imageFailed')]).toEqual([null, expect.anything()]);
  });

  it('a non-favourite shows only the length pill', () => {
    render(<CategoryItem item={programme()} />);
    expect(screen.queryByTestId('favStar')).toBeNull();
    expect(screen.getByText('12:30')).toBeTruthy();
  });
});

describe('search card', () => {
  // Two points make one star: 7 gives three full, one half and one empty. The parts add up to five
  // in every case, so 25 is capped at five full stars and null draws five empty ones.
  it.each([
    [7, { full: 3, half: 1, empty: 1 }],
    [null, { full: 0, half: 0, empty: 5 }],
    [10, { full: 5, half: 0, empty: 0 }],
    [1, { full: 0, half: 1, empty: 4 }],
    [25, { full: 5, half: 0, empty: 0 }],
  ])('star %p draws %p', (star, parts) => {
    expect(starParts(star)).toEqual(parts);
    render(<SearchItem item={programme({ star })} />);
    for (const kind of ['full', 'half', 'empty'] as const) expect(screen.queryAllByTestId(`star-${kind}`)).toHaveLength(parts[kind]);
  });

  // Tags arrive as JSON text. Broken JSON and JSON that is not a list both read as no tags instead
  // of throwing, and the card then shows its placeholder without the label.
  it.each([
    ['absent', null, []],
    ['an empty list', '[]', []],
    ['two words', '["恩典","盼望"]', ['恩典', '盼望']],
    ['not JSON', '["恩典"', []],
    ['JSON but not a list', '{"a":1}', []],
  ])('tags %s', (_name, tags, chips) => {
    expect(readCardTags(tags)).toEqual(chips);
    render(<SearchItem item={programme({ tags })} />);
    if (chips.length === 0) {
      expect(screen.getByTestId('noTags')).toBeTruthy();
      expect(screen.queryByText('标签：')).toBeNull();
    } else {
      expect(screen.getByText('标签：')).toBeTruthy();
      for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    }
  });
});

describe('sort row', () => {
  // The time toggle goes from 1 to 3 and from any other order listed to 1. The 最火 button goes to
  // 2, or back to 0 when 2 is already set.
  it.each([
    [0, 1, 2],
    [1, 3, 2],
    [2, 1, 0],
    [3, 1, 2],
  ])('from order %p: time toggle gives %p, 最火 gives %p', (from, time, hot) => {
    expect([nextTimeOrder(from), nextHotOrder(from)]).toEqual([time, hot]);
  });

  it('presses walk the orders and highlight the matching arrow or 最火', async () => {
    // The highlight is checked after the animation, so the clock is faked. Two time presses and
    // two 最火 presses walk 0, 1, 3, 2, 0, and the recorder must hold those last four.
    jest.useFakeTimers();
    const { vm, orders } = orderModel();
    render(<SecondrySortRow viewModel={vm} />);
    const press = async (id: string) => {
      fireEvent.press(screen.getByTestId(id));
      // The toggle's 300 ms grow-in.
      await act(async () => {
        // The async form also lets pending promises run between timers, so the awaited order
        // change can settle before the next check.
        await jest.advanceTimersByTimeAsync(300);
      });
    };
    await press('timeOrder');
    expect(screen.getByTestId('downArrowOn')).toBeTruthy();
    await press('timeOrder');
    expect([screen.getByTestId('upArrowOn'), screen.queryByTestId('downArrowOn')]).toEqual([expect.anything(), null]);
    await press('hotOrder');
    expect(screen.getByText('最火')).toHaveStyle({ fontWeight: '700' });
    await press('hotOrder');
    expect([screen.queryByTestId('upArrowOn'), screen.queryByTestId('downArrowOn')]).toEqual([null, null]);
    expect(screen.getByText('最火')).toHaveStyle({ fontWeight: '400' });
    expect(orders).toEqual([1, 3, 2, 0]);
    jest.useRealTimers();
  });

  it('the overlay shows while the order changes and goes when it is done, or when it fails', async () => {
    for (const fail of [false, true]) {
      const { vm } = orderModel(fail);
      let shownDuring = false;
      const setOrder = vm.setOrder;
      vm.setOrder = (order) => {
        // Samples the overlay at the moment the change starts, which proves it was already up by
        // then. In the failing round `applyOrder` must also swallow the rejection, or the await
        // below would throw.
        shownDuring = myLoading.isShow;
        return setOrder(order);
      };
      await applyOrder(vm, 1);
      expect([shownDuring, myLoading.isShow]).toEqual([true, false]);
    }
  });

  it('the hottest order drops the overlay after 2 s even while its page is still coming', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so finishing the change cannot be what hides the overlay: only
      // the timer can. For the same reason the call below is not awaited.
      const vm = { setOrder: () => new Promise<void>(() => undefined) };
      void applyOrder(vm, 2);
      expect(myLoading.isShow).toBe(true);
      act(() => jest.advanceTimersByTime(2000));
      expect(myLoading.isShow).toBe(false);
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not inherit the
      // fake clock.
      jest.useRealTimers();
    }
  });
});

describe('second-level list', () => {
  const props = { onRefresh: () => undefined, onLoadMore: () => undefined };
  it('the favourites show without a sort row; an empty category shows 暂无内容 under it', () => {
    const { vm } = orderModel();
    // The path decides about the sort row: the one ending in 收藏 has none, while the other keeps it
    // even with an empty list. The first tree is unmounted before the second is rendered.
    render(<SecondryCategory list={[programme()]} path="讲道/收藏" viewModel={vm} {...props} />);
    expect([screen.queryByTestId('timeOrder'), screen.getByText('恩典的功课')]).toEqual([null, expect.anything()]);
    screen.unmount();
    render(<SecondryCategory list={[]} path="讲道/见证分享" viewModel={vm} {...props} />);
    expect([screen.getByTestId('timeOrder'), screen.getByText('暂无内容')]).toEqual([expect.anything(), expect.anything()]);
  });
});

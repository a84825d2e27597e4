/*
 * Renders the catalogue page on a real view model, with a fake repository beneath it, and checks
 * what taps and pulls request and highlight. Each request is recorded in `repo.pageCalls` as entry
 * id, order and page, so one array shows which entry was loaded and whether anything was loaded at
 * all. Tests start with `shown()`, which lets the start-up load finish and then empties that
 * record. Time is faked, because a menu tap moves the highlight through a timer while its request
 * goes out at once.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeCatalogue } from '@test/catalogueKit';
import { freshPrefs } from '@test/testKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { CategoryNameListScope } from '@/provide/appNotifiers';
import { CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { pageOpeners } from '../openers/pageOpeners';
import { Category } from './Category';
import { MENU_ANIMATION_MS } from './CategoryMenue';

// The test calls the list's end-reached handler itself: without layout every list counts as scrolled to its end.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement, forwardRef } = jest.requireActual('react');
  // `onEndReached: undefined` has to come after the spread to take the handler from the real list.
  // The wrapper element still carries the handler in its own props, which is where `list()` finds
  // it.
  const FlashList = forwardRef((props: object, ref: unknown) => createElement(actual.FlashList, { ...props, onEndReached: undefined, ref }));
  return { ...actual, FlashList };
});

const toasts = captureToasts();
let repo: FakeCatalogue;
let online: boolean;
let vm: CategoryNameListViewModel;

// `AppConfig` is shared by the tests, so sign-in, stored entries and favourites are put back here.
// Otherwise entries stored by one test would show in the next.
beforeEach(() => {
  jest.useFakeTimers();
  freshPrefs();
  repo = new FakeCatalogue();
  online = true;
  AppConfig.isLogin = false;
  AppConfig.secondListMap.clear();
  AppConfig.favCid = [];
  // The repository and the network state are passed as functions that read `repo` and `online`
  // when called, so a test can go offline halfway by assigning `online`.
  vm = new CategoryNameListViewModel({ repository: () => repo, checkNetwork: async () => online, getMyFavData: async () => [] });
});
afterEach(() => {
  jest.useRealTimers();
});

/** The catalogue page after its start-up reload. */
async function shown() {
  render(
    <CategoryNameListScope.Provider value={vm}>
      <Category />
    </CategoryNameListScope.Provider>,
  );
  await advanceTimers(10);
  // Emptied in place, not replaced: the repository goes on recording into the same array, and the
  // start-up request no longer counts in a test's expectations.
  repo.pageCalls.length = 0;
}

type ListHandlers = { onEndReached: () => void; refreshControl: { props: { onRefresh: () => void } } };
/**
 * Looked up again at each call, so a gesture uses the handlers of the latest render.
 */
const list = () => screen.UNSAFE_getByType(FlashList).props as ListHandlers;
const highlighted = () => screen.getByTestId('menuEntryOn');
/**
 * Calls the refresh handler directly in place of a drag; advancing by 0 ms lets the fake
 * repository's answer arrive without running the menu's 150 ms animation to its end.
 */
const pullDown = async () => {
  act(() => list().refreshControl.props.onRefresh());
  await advanceTimers(0);
};
const pullUp = async () => {
  act(() => list().onEndReached());
  await advanceTimers(0);
};
/** Moves the highlight to entry `i` as a menu tap does, and lets the animation end. */
const tapEntry = async (i: number) => {
  // The highlighted entry is drawn under another test id, so its index can't be used to find it.
  fireEvent.press(screen.getByTestId(i === vm.currentItemIndex ? 'menuEntryOn' : `menuEntry${i}`));
  await advanceTimers(MENU_ANIMATION_MS);
};

describe('catalogue page', () => {
  it('shows the chips, the first chip’s entries with the first highlighted, and its programmes', async () => {
    await shown();
    expect(screen.getByTestId('chipOn')).toHaveTextContent('讲道');
    expect(screen.getByText('诗歌')).toBeTruthy();
    expect(highlighted()).toHaveTextContent('主日信息');
    expect(screen.getByText('专题讲座')).toBeTruthy();
    expect(screen.getByText('节目0')).toBeTruthy();
    expect(screen.getByTestId('timeOrder')).toBeTruthy();
  });

  it('a menu tap loads the entry in the current order at once and moves the highlight when the animation ends', async () => {
    await shown();
    vm.order = 2;
    fireEvent.press(screen.getByTestId('menuEntry1'));
    expect(repo.pageCalls).toEqual([[102, 2, 0]]);
    expect(highlighted()).toHaveTextContent('主日信息');
    // At 149 ms the old entry is still lit; the one remaining millisecond fires the timer that
    // sets `currentItemIndex`.
    await advanceTimers(MENU_ANIMATION_MS - 1);
    expect(highlighted()).toHaveTextContent('主日信息');
    await advanceTimers(1);
    expect(highlighted()).toHaveTextContent('专题讲座');
    expect(vm.currentItemIndex).toBe(1);
  });

  describe('pull gestures', () => {
    // The columns are the name, starting entry, gesture, expected requests, expected index and
    // highlighted name. In the second row the highlight goes from 2 to 1 without waiting for the
    // animation, because `pullDownStep` sets `currentItemIndex` itself before it asks the menu to
    // move.
    it.each([
      ['pull-down on the first entry loads nothing', 0, 'down', [], 0, '主日信息'],
      ['pull-down on the third entry highlights the second at once, page 0 in the order', 2, 'down', [[102, 3, 0]], 1, '专题讲座'],
      ['pull-up inside an entry asks for the next page', 0, 'up', [[101, 3, 1]], 0, '主日信息'],
    ] as const)('%s', async (_name, entry, gesture, requests, index, name) => {
      await shown();
      vm.order = 3;
      if (entry > 0) await tapEntry(entry);
      // Reaching the starting entry by a tap makes a request of its own, which is dropped here.
      repo.pageCalls.length = 0;
      if (gesture === 'down') await pullDown();
      else await pullUp();
      expect(repo.pageCalls).toEqual(requests);
      expect(vm.currentItemIndex).toBe(index);
      expect(highlighted()).toHaveTextContent(name);
      // The gesture has ended: a new pull is taken.
      expect(vm.refreshController.isRefreshing || vm.refreshController.isLoading).toBe(false);
    });

    it('the first pull-up past the end gets nothing; the next moves to the next entry from its top', async () => {
      await shown();
      // Watches the programme list's scroll position, which has to return to 0 when a pull-up
      // changes the entry.
      const scroll = jest.spyOn(vm.listScrollController, 'animateTo');
      await pullUp();
      await pullUp();
      await pullUp();
      // Pages 1 and 2 bring the list to 40 programmes. Page 3 comes back empty, which sets
      // `noMore` and leaves `page` at 2, and that flag is what makes the fourth pull go to entry
      // 102.
      expect(repo.pageCalls).toEqual([
        [101, 0, 1],
        [101, 0, 2],
        [101, 0, 3],
      ]);
      expect([vm.noMore, vm.page, vm.videoList!.length]).toEqual([true, 2, 40]);
      await pullUp();
      expect(repo.pageCalls.at(-1)).toEqual([102, 0, 0]);
      expect([vm.currentItemIndex, vm.videoList!.length]).toEqual([1, 6]);
      expect(highlighted()).toHaveTextContent('专题讲座');
      expect(scroll).toHaveBeenCalledWith(0);
    });

    it('at the last entry, pull-ups past the end keep asking for its next page', async () => {
      await shown();
      fireEvent.press(screen.getByText('诗歌'));
      await advanceTimers(0);
      repo.pageCalls.length = 0;
      await pullUp();
      await pullUp();
      // This chip has a single entry, so there is no next one to step to. The empty answer leaves
      // `page` at 0, and both pulls therefore ask for page 1.
      expect(repo.pageCalls).toEqual([
        [104, 0, 1],
        [104, 0, 1],
      ]);
      expect([vm.noMore, vm.currentItemIndex]).toEqual([true, 0]);
    });

    it('a refresh asked for after a favourite change reloads the highlighted entry and clears the flag', async () => {
      await shown();
      await tapEntry(1);
      repo.pageCalls.length = 0;
      // The flag has to be set before the refresh is requested, as `pullDownStep` reads it.
      // Without the flag the pull would step from entry 1 to entry 0 and ask for 101 instead of
      // 102.
      act(() => {
        vm.setOnlyRefreshVal(true);
        vm.refreshController.requestRefresh();
      });
      await advanceTimers(0);
      expect([repo.pageCalls, vm.onlyRefresh, vm.currentItemIndex]).toEqual([[[102, 0, 0]], false, 1]);
    });

    it('with no stored entries, or the highlight outside them, a pull loads nothing and ends', async () => {
      await shown();
      // Index 7 lies beyond the three stored entries. Both step functions then answer false, and
      // the list's handlers have to end the gesture themselves or its indicator would stay.
      act(() => {
        vm.currentItemIndex = 7;
        vm.setOnlyRefreshVal(true);
      });
      await pullDown();
      await pullUp();
      expect(repo.pageCalls).toEqual([]);
      expect(vm.refreshController.isRefreshing || vm.refreshController.isLoading).toBe(false);
    });
  });

  describe('chips', () => {
    it('a chip tap in order 2 returns to page 0 in order 0 of the chip’s first entry, with one request', async () => {
      await shown();
      vm.order = 2;
      fireEvent.press(screen.getByText('诗歌'));
      await advanceTimers(0);
      // A single request proves that the tap neither loads the chip twice nor first asks in the
      // old order 2.
      expect(repo.pageCalls).toEqual([[104, 0, 0]]);
      expect([vm.order, vm.page]).toEqual([0, 0]);
      expect(screen.getByTestId('chipOn')).toHaveTextContent('诗歌');
      expect(highlighted()).toHaveTextContent('赞美诗');
    });

    it('a chip without entries shows placeholders that reload, and the management button waits', async () => {
      await shown();
      const manage = jest.spyOn(pageOpeners, 'categoryManagement').mockImplementation(() => undefined);
      fireEvent.press(screen.getByText('查经'));
      await advanceTimers(0);
      expect(screen.getByTestId('menuPlaceholders')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('全部分类'));
      // No entries are stored under this chip's id, so the button gives a toast and the opener is
      // not called.
      expect([toasts.last, manage.mock.calls.length]).toEqual(['数据加载中，请稍等...', 0]);
      repo.calls.length = 0;
      fireEvent.press(screen.getByTestId('menuPlaceholder2'));
      await advanceTimers(0);
      // `first` as the first recorded call shows that a placeholder reloads the catalogue from its
      // first-level list, not just the missing entries.
      expect([toasts.last, repo.calls[0]]).toEqual(['重新加载中...', 'first']);
      manage.mockRestore();
    });

    it('search and play records open their pages; management gets the view model once entries are in', async () => {
      await shown();
      const openers = (['search', 'playRecords', 'categoryManagement'] as const).map((k) => jest.spyOn(pageOpeners, k).mockImplementation(() => undefined));
      fireEvent.press(screen.getByLabelText('搜索'));
      fireEvent.press(screen.getByLabelText('播放记录'));
      fireEvent.press(screen.getByLabelText('全部分类'));
      // One inner list per opener: search and play records are each called once without arguments,
      // management once with this very view model.
      expect(openers.map((o) => o.mock.calls)).toEqual([[[]], [[]], [[{ model: vm }]]]);
      openers.forEach((o) => o.mockRestore());
    });
  });

  it('offline: "网络超时！" with "重新加载", which reloads into the list; a chip tap asks for the network', async () => {
    await shown();
    online = false;
    await act(() => vm.getAllCateList());
    expect(screen.getByText('网络超时！')).toBeTruthy();
    fireEvent.press(screen.getByText('诗歌'));
    // The chips stay on screen while the error replaces the menu and list, so a chip can still be
    // tapped; it gives a toast and sends no request.
    expect([toasts.last, repo.pageCalls]).toEqual(['请开启网络后，再重试', []]);
    online = true;
    fireEvent.press(screen.getByText('重新加载'));
    expect(toasts.last).toBe('重新加载中...');
    await advanceTimers(10);
    expect(screen.queryByText('网络超时！')).toBeNull();
    expect(screen.getByText('节目0')).toBeTruthy();
  });
});

/*
 * Exercises the search page and its list view model against an in-memory search service. Each test
 * gets fresh preferences and a new `FakeSearch`, whose replaceable answers let a test hold or fail
 * requests. Page tests mount the navigator and dialog host, push the page, act on its controls and
 * flush pending work before checking the screen, the stored terms or the recorded requests. The
 * view model tests use the same fake without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HotKeyWords, NewVideoListModel } from '@/config/protocol';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { SpKeys } from '@/base/SpKeys';
import { spReadData, spWriteData } from '@/base/sp';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { SearchPageListViewModel, type SearchRepository } from '@/view_model/SearchPageListViewModel';
import { DialogHost } from '@/widgets/dialog/DialogHost';
import { dialogStore } from '@/widgets/dialog/dialogStore';
import { SearchPage } from './SearchPage';
import { held } from '@test/catalogueKit';
import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

/**
 * Titles and content ids carry the position, so a check can tell which term and page a card came
 * from: `programmes('abc', 15, 2)` gives abc15 and abc16.
 */
const programmes = (key: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => NewVideoListModel.fromJson({ listId: from + i, title: `${key}${from + i}`, type: 3, cid: `c${from + i}` }));

/** "系列" has 20 hits, "空" none; every other term 3. */
class FakeSearch implements SearchRepository {
  searches: [string, number][] = [];
  /** The terms searched, each first page once (a short list may also ask for its next page). */
  get terms(): string[] {
    return this.searches.filter(([, page]) => page === 0).map(([key]) => key);
  }
  /**
   * `hot` and `answer` are fields holding functions, so a test can replace them on its own
   * instance and keep the old one to call later.
   */
  hot: () => Promise<HotKeyWords[]> = async () => [HotKeyWords.fromJson({ id: 1, name: '诗篇' }), HotKeyWords.fromJson({ id: 2, name: '福音' })];
  answer: (key: string, page: number) => Promise<NewVideoListModel[]> = async (key, page) => {
    const total = key === '系列' ? 20 : key === '空' ? 0 : 3;
    // For 20 hits, page 0 gives min(15, 20) = 15 and page 1 gives 20 - 15 = 5; page 2 would be
    // -10, which the lower bound turns into none.
    return programmes(key, page * 15, Math.max(0, Math.min(15, total - page * 15)));
  };
  getHomePageSearch(key: string, page: number) {
    this.searches.push([key, page]);
    return this.answer(key, page);
  }
  getHotSearchKeywords() {
    return this.hot();
  }
}

function Home() {
  return <Text>home</Text>;
}

/** As long a term as the bar accepts. */
const LONG_TERM = '长'.repeat(100);

const toasts = captureToasts();
let fake: FakeSearch;
beforeEach(() => {
  freshPrefs();
  fake = new FakeSearch();
});
afterEach(() => {
  // The store outlives a test, so its state is dropped here; `act` covers the redraw of a dialog
  // host that is still mounted.
  act(() => dialogStore.resetForTests());
  pageRegistry.clear();
});

async function openPage() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator home={Home} />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await flush();
  // Pushed only after the navigator has mounted and settled, as there is nothing to push onto
  // before that. The repository closure reads `fake` when called, so it hands over the current
  // test's instance.
  await act(async () => NavigatorUtil.pushPage(<SearchPage repository={() => fake} />));
  await flush(3);
}

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('search_text_field'), text);
  fireEvent(screen.getByTestId('search_text_field'), 'submitEditing', { nativeEvent: { text } });
  await flush(3);
}

async function clearField() {
  fireEvent.press(screen.getByTestId('searchClear'));
  await flush();
}

/**
 * The digits in the pattern keep out the ids `recentDelete` and `recentTerms`. Chips are read in
 * screen order, so comparing the result also checks the order of the terms.
 */
const recentTerms = () => screen.queryAllByTestId(/^recent\d+$/).map((n) => screen.getByTestId(n.props.testID as string).findByType(Text).props.children as string);
const cards = () => screen.queryAllByTestId('searchItem').length;

describe('SearchPageListViewModel', () => {
  it('the empty term gives no records without a request; 20 hits come as 15, then 5 and the end', async () => {
    const vm = new SearchPageListViewModel(() => fake);
    await vm.initData();
    expect([vm.list, fake.searches]).toEqual([[], []]);
    vm.keyword = '系列';
    await vm.initData();
    expect(vm.list).toHaveLength(15);
    expect(vm.list[0]).toEqual({ tag: '', video: expect.any(NewVideoListModel) });
    await vm.loadMore();
    expect([vm.list.length, vm.refreshController.footerStatus]).toEqual([20, 'noMore']);
    expect(fake.searches).toEqual([
      ['系列', 0],
      ['系列', 1],
    ]);
  });

  it('an earlier term answering after a later one never replaces its results', async () => {
    // The request for abc is held open while xyz starts and finishes, then released with 15
    // records; the list must still hold the three of xyz.
    const slow = held<NewVideoListModel[]>();
    const quick = fake.answer;
    fake.answer = (key, page) => (key === 'abc' ? slow.promise : quick(key, page));
    const vm = new SearchPageListViewModel(() => fake);
    vm.keyword = 'abc';
    const first = vm.initData();
    vm.keyword = 'xyz';
    await vm.initData();
    slow.resolve(programmes('abc', 0, 15));
    await first;
    expect(vm.list.map((r) => r.video.title)).toEqual(['xyz0', 'xyz1', 'xyz2']);
  });
});

describe('SearchPage', () => {
  // Each row is a name, the terms submitted in order, and the list expected both in storage and on
  // screen. In the third, the second abc adds nothing and moves nothing, so xyz stays in front.
  it.each<[string, string[], string[]]>([
    ['a repeated term keeps one entry', ['abc', 'abc'], ['abc']],
    ['the newest term comes first', ['abc', 'xyz'], ['xyz', 'abc']],
    ['a term already there keeps its place', ['abc', 'xyz', 'abc'], ['xyz', 'abc']],
    ['terms are trimmed, compared exactly and sent as typed', ['  abc  ', 'ABC', '"引号" 🙏', LONG_TERM], [LONG_TERM, '"引号" 🙏', 'ABC', 'abc']],
  ])('recent terms: %s', async (_what, submitted, expected) => {
    await openPage();
    for (const term of submitted) await search(term);
    expect(await spReadData(SpKeys.recentSearchList)).toEqual(expected);
    // Clearing the bar brings the terms view back; while results are shown there are no chips to
    // read.
    await clearField();
    expect(recentTerms()).toEqual(expected);
    // Repeats are still searched: submitting abc twice stores one entry but sends two first pages.
    expect(fake.terms).toEqual(submitted.map((t) => t.trim()));
  });

  it('keeps every term without a cap and reads a stored value of another kind as none', async () => {
    await spWriteData(SpKeys.recentSearchList, 'not a list');
    await openPage();
    expect(recentTerms()).toEqual([]);
    expect(screen.queryByTestId('recentDelete')).toBeNull();
    for (let i = 0; i < 50; i++) await search(`t${i}`);
    expect(((await spReadData(SpKeys.recentSearchList)) as string[]).length).toBe(50);
  });

  it('a blank submission shows 请输入搜索关键词 and the terms view, and sends nothing', async () => {
    await openPage();
    await search('abc');
    // Trimmed to nothing, so it is stopped before the search; the results of abc give way to the
    // terms view and abc remains the sole request.
    await search('   ');
    expect(toasts.last).toBe('请输入搜索关键词');
    expect(screen.getByTestId('recentTerms')).toBeTruthy();
    expect(fake.terms).toEqual(['abc']);
  });

  it('shows the spinner while the first page loads, then the cards', async () => {
    const firstPage = held<NewVideoListModel[]>();
    const all = fake.answer;
    // Only the first page is held. The original answer is kept in `all`, both for later pages and
    // to build the delayed reply.
    fake.answer = (key, page) => (page === 0 ? firstPage.promise : all(key, page));
    await openPage();
    await search('abc');
    expect([screen.getByTestId('searchLoading'), cards()]).toEqual([expect.anything(), 0]);
    firstPage.resolve(await all('abc', 0));
    await flush(3);
    expect([screen.queryByTestId('searchLoading'), cards()]).toEqual([null, 3]);
  });

  it('shows 15 cards of 20 hits, "搜索不到内容" for none and for a failed request', async () => {
    // Reaching the end of the list loads page 1 without a press, so that page is held back;
    // otherwise the 15 could already be 20 when counted.
    const nextPage = held<NewVideoListModel[]>();
    const all = fake.answer;
    fake.answer = (key, page) => (page === 1 ? nextPage.promise : all(key, page));
    await openPage();
    await search('系列');
    expect(cards()).toBe(15);
    // The list asks for the next page on reaching its end.
    nextPage.resolve(await all('系列', 1));
    await flush(3);
    expect(cards()).toBe(20);
    expect(screen.getByText('没有了呦~')).toBeTruthy();
    expect(fake.searches).toEqual([
      ['系列', 0],
      ['系列', 1],
    ]);
    fake.answer = all;
    await search('空');
    expect(screen.getByText('搜索不到内容,请换个关键字试试')).toBeTruthy();
    fake.answer = async () => {
      throw new Error('offline');
    };
    await search('断网');
    expect(screen.getByText('搜索不到内容,请换个关键字试试')).toBeTruthy();
  });

  it('a hot-word chip puts the term in the bar and searches at once', async () => {
    await openPage();
    expect(screen.getByText('热门搜索')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hot1'));
    await flush(3);
    expect(screen.getByTestId('search_text_field').props.value).toBe('福音');
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(fake.terms).toEqual(['福音']);
    expect(cards()).toBe(3);
  });

  it('hot words that cannot be fetched leave no hot section', async () => {
    // Replaced before the page opens, because the hot words are fetched once on opening.
    fake.hot = async () => {
      throw new Error('offline');
    };
    await openPage();
    expect(screen.queryByText('热门搜索')).toBeNull();
    expect(screen.getByText('最近搜索')).toBeTruthy();
  });

  it('the clear dialog: 取消 keeps the terms, 确定 stores an empty list', async () => {
    await spWriteData(SpKeys.recentSearchList, ['abc', 'xyz']);
    await openPage();
    fireEvent.press(screen.getByTestId('recentDelete'));
    await flush();
    expect(screen.getByText('确定清空最近搜索记录？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await flush(3);
    expect(recentTerms()).toEqual(['abc', 'xyz']);
    fireEvent.press(screen.getByTestId('recentDelete'));
    await flush();
    // The first dialog may still be fading out.
    fireEvent.press(screen.getAllByText('确定').at(-1)!);
    await flush(3);
    // An empty array is expected, not an absent value, and with no terms left the delete button
    // goes too.
    expect(await spReadData(SpKeys.recentSearchList)).toEqual([]);
    expect(recentTerms()).toEqual([]);
    expect(screen.queryByTestId('recentDelete')).toBeNull();
  });
});

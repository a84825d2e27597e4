/*
 * Tests the share-statistics tab with a real view model whose network calls are replaced by local
 * functions. Variables reset before each test steer the answers and record the list requests and
 * sign-in calls, so a test changes them before rendering. Because the list's own end detection is
 * switched off, paging happens when a test asks for it. The last block checks the two pure helpers
 * that turn a recommended bundle into share values.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { freshPrefs } from '@test/testKit';
import { advanceTimers } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { OstrelDailyModel, ShareCountModel, UserInfoModel } from '@/config/protocol';
import { ContentShareCountScope } from '@/provide/appNotifiers';
import { ContentShareCountModel, type ShareCountDeps } from '@/view_model/member/ContentShareCountModel';
import { RecommendListViewModel } from '@/view_model/ostrel/RecommendListViewModel';
import { setSignInOpener, type SignInTarget } from '@/widgets/common/signInRoute';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { articleListId, bundleShareType, ContentShareCount, EMPTY_STATISTICS } from './ContentShareCount';
import { ContentShareFlow } from './ContentShareFlow';

// The test calls the list's end-reached handler itself: without layout every list counts as scrolled to its end.
jest.mock('@shopify/flash-list', () => {
  // The real modules are fetched inside the factory because Jest hoists the mock above the
  // imports, where the file's own bindings are not ready yet.
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement, forwardRef } = jest.requireActual('react');
  // `onEndReached` comes after the spread and so overrides it for the real list, while the
  // wrapper's own props keep the handler, where the `list` helper finds it.
  const FlashList = forwardRef((props: object, ref: unknown) => createElement(actual.FlashList, { ...props, onEndReached: undefined, ref }));
  return { ...actual, FlashList };
});

/**
 * Values derive from the id, so assertions can name them: row 3 has cid `c3` and title `内容3`.
 * Every row has 2 shares and 30 readers.
 */
const row = (listId: number, type: number, title = `内容${listId}`) =>
  ShareCountModel.fromJson({ listId, groupId: 9, cid: `c${listId}`, title, type, img: `https://i/${listId}.png`, len: '03:20', share: 2, reader: 30 });

/**
 * Read at call time, so a test may swap it before rendering and the model built later follows.
 */
let pageAnswer: (startRow: number, order: number) => Promise<ShareCountModel[]>;
let requests: [number, number][];
let online: boolean;
let signIns: SignInTarget[];
let bundles: OstrelDailyModel[];

function model(): ContentShareCountModel {
  const deps: ShareCountDeps = {
    checkNetwork: async () => online,
    getShareCountNum: async () => ({ share: 12, reader: 345 }),
    getShareCountList: (startRow, { order }) => {
      // Recorded before answering, so the log counts what was asked for, in order, whatever the
      // answer turns out to be.
      requests.push([startRow, order]);
      return pageAnswer(startRow, order);
    },
    // Resolves at once, so the model's pauses cost no fake time.
    sleep: async () => undefined,
  };
  return new ContentShareCountModel(deps);
}

/**
 * Page 0 holds the bundles and later pages are empty, which gives the feed an end.
 */
const banner = () => new RecommendListViewModel({ getRecommends: async (page) => (page === 0 ? bundles : []) });

async function shown(m = model()) {
  render(
    <ContentShareCountScope.Provider value={m}>
      <ContentShareCount makeBanner={banner} />
    </ContentShareCountScope.Provider>,
  );
  await advanceTimers(10);
  return m;
}

/**
 * Finds the mocked wrapper, not the real list inside it, and hands out its props for direct calls.
 */
const list = () => screen.UNSAFE_getByType(FlashList).props as { onEndReached: () => void; refreshControl: { props: { onRefresh: () => void } } };
const loadMore = async () => {
  act(() => list().onEndReached());
  await advanceTimers(10);
};

beforeEach(() => {
  jest.useFakeTimers();
  freshPrefs();
  requests = [];
  online = true;
  signIns = [];
  setSignInOpener((target) => signIns.push(target));
  // One row per type: id 1 is type 0 (video), id 2 type 3 (audio), id 3 type 1 (series) and id 4
  // type 2 (article). The tests on tiles, taps and sharing rely on this pairing.
  pageAnswer = async (startRow) => (startRow === 0 ? [row(1, 0), row(2, 3), row(3, 1), row(4, 2)] : []);
  // Months count from zero, so `2` is March and the banner reads 2024-03-05. The time is built and
  // shown in local time, so the zone does not matter. The address contains "audio", and the
  // picture address has stray spaces on purpose.
  bundles = [
    OstrelDailyModel.fromJson({
      ostrelid: 'acc-1',
      url: 'https://p.example/audio/',
      pubtime: new Date(2024, 2, 5, 9).getTime(),
      items: JSON.stringify([{ id: '30007', title: '今日的文章', iconw: ' https://i/w.png ' }]),
    }),
  ];
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1' });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('share statistics tab', () => {
  it('a guest sees the recommendation and the way to sign in, no search or card button, and is asked to sign in to share', async () => {
    AppConfig.isLogin = false;
    await shown();
    expect(screen.getByText('今日推荐分享')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
    expect(screen.queryByTestId('shareSearch')).toBeNull();
    expect(screen.queryByTestId('myCard')).toBeNull();
    fireEvent.press(screen.getByTestId('bannerShare'));
    expect(signIns).toHaveLength(1);
    // A guest's visit must not ask for statistics at all, even after tapping share.
    expect(requests).toEqual([]);
  });

  it('signed in: loads itself, shows the totals and the rows with their counts', async () => {
    await shown();
    // One request at offset 0 in order 0: the tab loads by itself, and does so once.
    expect(requests).toEqual([[0, 0]]);
    expect(screen.getByTestId('totalShare')).toHaveTextContent('12');
    expect(screen.getByTestId('totalReader')).toHaveTextContent('345');
    expect(screen.getByText('内容1')).toBeTruthy();
    expect(screen.getAllByText(/^我分享2次，被浏览30次$/)).toHaveLength(4);
  });

  it.each([
    [1, 'video_icon'],
    [2, 'audio_icon'],
    [4, 'article_icon'],
  ])('draws row %i with the tile of its type (%s)', async (listId, icon) => {
    await shown();
    expect(within(screen.getByTestId(`shareRow-${listId}`)).getByTestId(`asset:assets/images/${icon}.png`)).toBeTruthy();
  });

  it('draws a series row with its count and the word "视频"', async () => {
    await shown();
    const series = within(screen.getByTestId('shareRow-3'));
    // `getByText` throws when nothing matches, so the lookups are the real test and the length
    // merely gives them an expectation.
    expect([series.getByText('03:20'), series.getByText('视频')]).toHaveLength(2);
  });

  it.each<[number, 'videoDetail' | 'audioDetail' | null]>([
    [1, 'videoDetail'],
    [2, 'audioDetail'],
    [3, null],
    [4, null],
  ])('a tap on row %i opens %s (null: nothing)', async (listId, opener) => {
    const video = jest.spyOn(pageOpeners, 'videoDetail').mockImplementation(() => undefined);
    const audio = jest.spyOn(pageOpeners, 'audioDetail').mockImplementation(() => undefined);
    await shown();
    fireEvent.press(screen.getByTestId(`shareRow-${listId}`));
    // Calls to both openers are merged with their names, so opening the wrong one fails as clearly
    // as opening none.
    const calls = [...video.mock.calls.map((c) => ['videoDetail', c[0]]), ...audio.mock.calls.map((c) => ['audioDetail', c[0]])];
    if (opener === null) expect(calls).toEqual([]);
    else
      expect(calls).toEqual([
        [opener, { cid: `c${listId}`, title: `内容${listId}`, summary: '', len: '03:20', tags: '', img: `https://i/${listId}.png`, showBottomBar: false, showMoreButton: false, showPushTimeBanner: false }],
      ]);
  });

  it('a row’s share button starts the share flow with its list id and type', async () => {
    const share = jest.spyOn(ContentShareFlow.prototype, 'showShareDialog').mockResolvedValue(undefined);
    await shown();
    // Index 3 is the fourth row, id 4 of type 2, hence `[4, 2]`. The banner's `[30007, 3]` comes
    // from its article id as a number and its audio address.
    fireEvent.press(screen.getAllByTestId('shareButton')[3]);
    fireEvent.press(screen.getByTestId('bannerShare'));
    expect(share.mock.calls).toEqual([
      [4, 2],
      [30007, 3],
    ]);
  });

  // The list starts in order 0, so the first tap on the time header already flips it to 1 and the
  // second returns to 0. The other headers start at their even code, 2 or 4, and flip from there.
  it.each<[string, number, number[]]>([
    ['时间排序', 0, [1, 0]],
    ['分享次数', 2, [2, 3, 2]],
    ['浏览次数', 4, [4, 5]],
  ])('taps on "%s" (codes from %i) set %j in turn with their chevrons', async (title, even, codes) => {
    const m = await shown();
    for (const code of codes) {
      fireEvent.press(screen.getByText(title));
      await advanceTimers(10);
      expect(m.order).toBe(code);
      expect(requests.at(-1)).toEqual([0, code]);
      // An even code points the chevron up and an odd one turns it; the headers not in use show
      // the neutral icon, turned.
      expect(screen.getByTestId(`chevron-${even}-show-${code === even ? 'up' : 'turned'}`)).toBeTruthy();
      for (const other of [0, 2, 4].filter((e) => e !== even)) expect(screen.getByTestId(`chevron-${other}-updown-turned`)).toBeTruthy();
    }
  });

  it('loads pages of 15, 7 and 0 at offsets 0, 15 and 30, then no more', async () => {
    // After 15 and 7 rows the list holds 22, yet the next offset is 30: it advances by the page
    // size, not by the rows received. The empty third page ends the list, so the last `loadMore`
    // sends nothing.
    pageAnswer = async (startRow) => (startRow === 0 ? Array.from({ length: 15 }, (_, i) => row(i, 0)) : startRow === 15 ? Array.from({ length: 7 }, (_, i) => row(15 + i, 3)) : []);
    const m = await shown();
    await loadMore();
    await loadMore();
    await loadMore();
    expect(requests.map(([startRow]) => startRow)).toEqual([0, 15, 30]);
    expect([m.dataList.length, m.noMore]).toEqual([22, true]);
  });

  it('shows the empty text when nothing was shared', async () => {
    pageAnswer = async () => [];
    await shown();
    expect(screen.getByText(EMPTY_STATISTICS)).toBeTruthy();
    expect(screen.getByText('分享总次数')).toBeTruthy();
  });

  it('offline: the network-error view in place of everything and no load-more; "重新加载" brings the list back', async () => {
    online = false;
    await shown();
    expect(screen.getByText('网络超时！')).toBeTruthy();
    expect(screen.queryByText('分享总次数')).toBeNull();
    expect(screen.queryByText('内容1')).toBeNull();
    await loadMore();
    // The single entry is from opening the tab; reaching the end while offline added none.
    expect(requests).toEqual([[0, 0]]);
    online = true;
    fireEvent.press(screen.getByText('重新加载'));
    await advanceTimers(600);
    expect(screen.queryByText('网络超时！')).toBeNull();
    expect(screen.getByText('内容1')).toBeTruthy();
  });

  it('the banner shows the bundle’s date and the article', async () => {
    await shown();
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    expect(screen.getByText('今日的文章')).toBeTruthy();
  });
});

describe('the banner’s share values', () => {
  // Text that is not a whole number, a missing id and a fraction all give 0 rather than a partly
  // parsed value such as 12.
  it.each([
    ['30007', 30007],
    ['abc', 0],
    ['', 0],
    [null, 0],
    ['12.5', 0],
  ])('article id %p is list id %p', (id, listId) => {
    expect(articleListId(id)).toBe(listId);
  });

  it.each([
    ['https://p.example/audio/', 3],
    ['https://p.example/video/', 0],
    [null, 0],
  ])('bundle address %p shares as type %p', (url, type) => {
    expect(bundleShareType({ url })).toBe(type);
  });
});

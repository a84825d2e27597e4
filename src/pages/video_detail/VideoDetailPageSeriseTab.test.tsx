/*
 * Checks the episode list of the video detail page at two levels. The first group drives a
 * controller and its series view model directly over generated pages, and follows how reversing
 * and paging move the current index. The second group renders the page over mocked repository
 * methods and a fake player, then reads back the tags, the row order and the highlighted row after
 * presses and after playback completes. The first group's fake repository reports through
 * pagesAsked and is steered by failNext, so both are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { NewVideoListModel, SingleVideoDetailModel, VideoSeriseCountModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setVideoPlayerFactory } from '@/platform/video_player';
import { FakeVideoPlayer } from '@/platform/video_player/fake';
import { resetSpForTests } from '@/base/sp';
import { VideoDetailController, type VideoDetailRepository } from '@/view_model/programme/VideoDetailController';
import { VideoDetailPageViewModel } from '@/view_model/programme/VideoDetailPageViewModel';
import { myLoading } from '@/widgets/loading/loadingStore';
import { VideoDetailPage } from './VideoDetailPage';

const toasts = captureToasts();
/**
 * One number serves as listId, cid and title, so a row can be traced back to its page.
 */
const rowOf = (listId: number) => NewVideoListModel.fromJson({ listId, cid: String(listId), title: `E${listId}` });
/**
 * Page 0 holds ids 1000 to 1029 and page 1 holds 1030 to 1059, so no id occurs on two pages.
 */
const pageOf = (page: number) => Array.from({ length: 30 }, (_, i) => rowOf(1000 + page * 30 + i));

/**
 * Page numbers asked of the fake repository, in call order. thirtyShown puts in a new array after
 * the opening load, so a test sees just its own requests.
 */
let pagesAsked: number[];
/**
 * Read at call time, so a test can set it after the opening load has succeeded. It stays set until
 * the next beforeEach.
 */
let failNext: boolean;

/** A controller whose series list shows 30 episodes in server order, the fifth one playing. */
async function thirtyShown() {
  setVideoPlayerFactory(() => new FakeVideoPlayer());
  const vm = new VideoDetailPageViewModel(() => ({
    getVideoSeriseList: async (_sid: number, page: number) => {
      pagesAsked.push(page);
      if (failNext) throw new Error('offline');
      return pageOf(page);
    },
  }));
  const controller = new VideoDetailController({ listId: 1 }, { repository: () => ({}) as VideoDetailRepository, os: 'android', seriesViewModel: () => vm, loading: myLoading });
  controller.sid = 904;
  // Index 4 is the row with listId 1004, the same one returned below as the episode.
  controller.shared.currentIndex = 4;
  controller.toggleSerise();
  // The load has to settle first, because vm.list[4] is read at the end.
  await flush(5);
  // The rendered tab makes this call when it first has episodes; no component is mounted here, so
  // the helper makes it.
  controller.seriesListShown();
  pagesAsked = [];
  return { controller, vm, shared: controller.shared, episode: vm.list[4] };
}

beforeEach(() => {
  pagesAsked = [];
  failNext = false;
  // The loading store is shared by the tests, and an overlay left showing by one would upset the
  // isShow checks of another.
  myLoading.dismiss();
});

describe('episode list order and paging', () => {
  it('30 in order at index 4: reversed it is 25, a pull down adds 30 at the top and it is 55, the same episode all along', async () => {
    const { controller, vm, shared, episode } = await thirtyShown();
    controller.toggleOrder();
    // The mirrored place in 30 rows: 30 - 1 - 4 = 25.
    expect(shared.currentIndex).toBe(25);
    expect(shared.videoSeriseList[25]).toBe(episode);
    // Reversing touches the shared list that is shown; the view model's own list stays in server
    // order.
    expect(vm.list[0].listId).toBe(1000);

    await controller.loadEarlierEpisodes();
    expect(pagesAsked).toEqual([1]);
    expect(shared.videoSeriseList).toHaveLength(60);
    // The 30 new rows go in above the episode, so 25 + 30 = 55, which is also 60 - 1 - 4.
    expect(shared.currentIndex).toBe(55);
    expect(shared.videoSeriseList[55]).toBe(episode);
    expect(myLoading.isShow).toBe(false);
  });

  it('a failed pull down while reversed keeps the list and the index, dismisses the overlay and says so', async () => {
    const { controller, shared, episode } = await thirtyShown();
    controller.toggleOrder();
    const shown = shared.videoSeriseList;
    failNext = true;
    await controller.loadEarlierEpisodes();
    // toBe compares identity: after a failure the very same array must still be in place, not an
    // equal copy.
    expect(shared.videoSeriseList).toBe(shown);
    expect(shared.videoSeriseList[shared.currentIndex]).toBe(episode);
    expect(shared.currentIndex).toBe(25);
    expect(myLoading.isShow).toBe(false);
    expect(toasts.last).toBe('加载失败');
  });

  it('pulling up while reversed, or down in the server order, loads nothing', async () => {
    const { controller } = await thirtyShown();
    // In server order the top is already the first page; once reversed, the bottom is. Neither
    // direction has a page left to ask for.
    await controller.loadEarlierEpisodes();
    controller.toggleOrder();
    await controller.loadLaterEpisodes();
    expect(pagesAsked).toEqual([]);
  });
});

describe('the episode tab on the page', () => {
  const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  // listId 5001 is the second episode, 第2集, which is why the tests that open it start from 标签2 and
  // row 1.
  const episodes = [0, 1, 2, 3, 4].map((i) => NewVideoListModel.fromJson({ listId: 5000 + i, cid: String(70000 + i), title: `第${i + 1}集`, type: 0 }));
  let player: FakeVideoPlayer;

  beforeEach(() => {
    freshPrefs();
    resetSpForTests();
    player = new FakeVideoPlayer();
    setVideoPlayerFactory(() => player);
    // The spies sit on the prototype, so they also catch repository instances that the page
    // creates for itself.
    jest.spyOn(MyRepository.prototype, 'getSingleVideoDetailNew').mockImplementation(async (listId) => {
      const i = (listId ?? 5001) - 5000;
      return SingleVideoDetailModel.fromJson({ listId: 5000 + i, dataId: String(70000 + i), title: `第${i + 1}集`, lenss: 600, links: `http://h/${i}.mp4`, m3u8: '', body: '<p>b</p>', tags: JSON.stringify([`标签${i + 1}`]) });
    });
    jest.spyOn(MyRepository.prototype, 'getShareCount').mockResolvedValue(0);
    jest.spyOn(MyRepository.prototype, 'getSingleVideoPath').mockResolvedValue([]);
    jest.spyOn(MyRepository.prototype, 'getVideoSeriseCount').mockResolvedValue(VideoSeriseCountModel.fromJson({ sid: 9, ccount: 5, cids: episodes.map((e) => ({ cid: e.cid })) }));
    // Pages after the first come back empty, so the list stays at five rows.
    jest.spyOn(MyRepository.prototype, 'getVideoSeriseList').mockImplementation(async (_sid, page) => (page === 0 ? episodes : []));
  });
  afterEach(() => jest.restoreAllMocks());

  // Reads the titles by row position, so the result is the shown order. getByTestId throws if one
  // of the five rows is not drawn.
  const rowTitles = () => [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`episode-${i}`)).map((row) => String(row.findAll((n) => typeof n.props.children === 'string' && /第\d集/.test(n.props.children))[0].props.children));
  // Gives the position of the first checked row, or -1 when none is checked.
  const selected = () => [0, 1, 2, 3, 4].findIndex((i) => screen.getByTestId(`episode-${i}`).props.accessibilityState?.checked);

  it('the tag row follows the episode playing, not the tags the page was opened with', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <VideoDetailPage listId={5001} tags={JSON.stringify(['开篇'])} />
      </SafeAreaProvider>,
    );
    await flush(5);
    // A real wait inside act, so state changes made by timers are applied before the screen is
    // read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    const tagTexts = () => screen.getByTestId('tagStrip').findAll((n) => typeof n.props.children === 'string').map((n) => String(n.props.children));
    expect(tagTexts()).toContain('标签2');
    fireEvent.press(screen.getByTestId('seriseChip'));
    await flush(5);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(screen.getByTestId('episode-3'));
    await flush(5);
    fireEvent.press(screen.getByTestId('seriseChip'));
    await flush(5);
    expect(screen.getByTestId('videoTitle')).toHaveTextContent('第4集');
    expect(tagTexts()).toContain('标签4');
    expect(tagTexts()).not.toContain('标签2');
    expect(tagTexts()).not.toContain('开篇');
  });

  it('reversed, closed and reopened: still reversed, the playing episode highlighted, and the next episode is the next row shown', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <VideoDetailPage listId={5001} />
      </SafeAreaProvider>,
    );
    await flush(5);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    fireEvent.press(screen.getByTestId('seriseChip'));
    await flush(5);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(screen.getByTestId('episode-1'));
    await flush(5);
    fireEvent.press(screen.getByTestId('seriseOrderIcon'));
    await flush(2);
    expect(rowTitles()).toEqual(['第5集', '第4集', '第3集', '第2集', '第1集']);
    // 第2集 was row 1 of five, so reversed it is row 5 - 1 - 1 = 3.
    expect(selected()).toBe(3);
    fireEvent.press(screen.getByTestId('seriseChip'));
    await flush(2);
    fireEvent.press(screen.getByTestId('seriseChip'));
    await flush(5);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(rowTitles()).toEqual(['第5集', '第4集', '第3集', '第2集', '第1集']);
    expect(selected()).toBe(3);
    // The episode ends: the next one in the shown order is 第1集.
    await act(async () => player.emit('completed'));
    await flush(10);
    // Playback moves down the shown order from row 3 to row 4. In server order the next episode
    // would have been 第3集.
    expect(selected()).toBe(4);
    expect(screen.getByTestId('videoTitle')).toHaveTextContent('第1集');
  });
});

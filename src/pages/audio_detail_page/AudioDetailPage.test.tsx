/*
 * Drives the audio programme page through its player header, seek bar, detail panel, series view
 * and share texts, pressing controls by test id and reading back what is drawn. Playback runs on a
 * fake player port under the handler placed in AppConfig, and the repository calls are spied on
 * the prototype, so whichever instance the page makes gets the canned answers. The variables
 * detail and series feed those answers: a test assigns them first, then calls mount, then presses.
 * The seek bar and share text cases skip mount and work on the component or the functions
 * directly.
 */
import { fakeAudioHandler } from '@test/audioKit';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetDialogs } from '@test/dialogKit';
import { freshPrefs } from '@test/testKit';

import { AppConfig } from '@/config/common/AppConfig';
import { NewVideoListModel, SingleVideoDetailModel, VideoSeriseCountModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setAnalytics } from '@/platform/analytics';
import { ValueAnalytics } from '@/platform/analytics/fake';
import { FakeAudioPlayerPort } from '@/platform/audio_player/fake';
import { MyAudioPlayerHandlerImpl } from '@/service/audio/MyAudioPlayerHandlerImpl';
import { resetSpForTests } from '@/base/sp';
import type { AudioPageParams } from '@/view_model/programme/AudioDetailController';
import { DialogHost } from '@/widgets/dialog/DialogHost';
import { ToastHost } from '@/widgets/toast/ToastHost';
import { videoShareSource } from '../video_detail/videoShare';
import { AudioDetailPage, audioShareSource, SeekBar } from './AudioDetailPage';

/**
 * Initial metrics let SafeAreaProvider draw its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Builds a programme detail; over is spread last, so a test's field replaces the default. The tags
 * and fragments fields are JSON text inside the JSON, hence the quoted list and the stringify.
 */
const detailOf = (over: Record<string, unknown> = {}) =>
  SingleVideoDetailModel.fromJson({
    listId: 5000,
    dataId: '70000',
    title: '详情标题',
    summary: 'S',
    len: '20:00',
    lenss: 600,
    links: 'https://media.test/a.mp3',
    m3u8: '',
    body: '<p>b</p>',
    tags: '["详情标签"]',
    fragments: JSON.stringify([{ content: '开头', time: '0' }, { content: '小数', time: '65.9' }]),
    ...over,
  });

let port: FakeAudioPlayerPort;
let handler: MyAudioPlayerHandlerImpl;
/**
 * Read by the repository spy when the page asks for its detail, so a test may replace it up to its
 * mount call.
 */
let detail: SingleVideoDetailModel;
/**
 * Null stands for a programme outside a series, for which no series chip is expected.
 */
let series: VideoSeriseCountModel | null;

beforeEach(async () => {
  freshPrefs();
  resetSpForTests();
  setAnalytics(new ValueAnalytics());
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two outer variables.
  ({ port, handler } = await fakeAudioHandler());
  AppConfig.audioHandler = handler;
  AppConfig.isLogin = false;
  detail = detailOf();
  series = null;
  // An implementation that reads the variable at call time, not a fixed resolved value, which
  // would freeze the default made here and ignore what a test assigns later. The series count
  // below works the same way.
  jest.spyOn(MyRepository.prototype, 'getSingleAudioDetailNew').mockImplementation(async () => detail);
  jest.spyOn(MyRepository.prototype, 'getShareCount').mockResolvedValue(0);
  jest.spyOn(MyRepository.prototype, 'getSingleVideoPath').mockResolvedValue([]);
  jest.spyOn(MyRepository.prototype, 'getVideoSeriseCount').mockImplementation(async () => series);
  jest.spyOn(MyRepository.prototype, 'getVideoSeriseList').mockResolvedValue([]);
});
afterEach(async () => {
  // Unmounting comes first, while the spies and the handler are still in place, so a page on its
  // way out does not reach the real repository. Restoring the spies afterwards also drops the
  // implementations that single tests put over the shared ones.
  cleanup();
  resetDialogs();
  jest.restoreAllMocks();
  await port.unload();
  AppConfig.audioHandler = undefined;
});

async function mount(params: AudioPageParams = { listId: 5000 }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AudioDetailPage {...params} />
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
  // The query throws until the title is drawn, and waitFor retries it, so callers can press
  // controls as soon as mount resolves.
  await waitFor(() => expect(screen.getByTestId('audioTitle')).toBeTruthy());
}

describe('player header', () => {
  it('the cover with its play icon before the first start; then the record, whose needle is down while playing and up when paused', async () => {
    await mount();
    expect(screen.getByTestId('audioPreStart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('audioPlayCover'));
    // Starting to play takes several asynchronous steps, so the wait is longer than the library's
    // default of one second.
    await waitFor(() => expect(screen.getByTestId('needleDown')).toBeTruthy(), { timeout: 3000 });
    expect(screen.queryByTestId('audioPreStart')).toBeNull();
    fireEvent.press(screen.getByTestId('audioPlayPause'));
    await waitFor(() => expect(screen.getByTestId('needleUp')).toBeTruthy());
    // The label names what a press would do next, so a paused player reads as play.
    expect(screen.getByTestId('audioPlayPause').props.accessibilityLabel).toBe('播放');
  });

  it('the cast control is the drawn TV icon on a 44 × 44 target, no text glyph', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('audioPlayCover'));
    await waitFor(() => expect(screen.getByTestId('audioCast')).toBeTruthy(), { timeout: 3000 });
    const cast = screen.getByTestId('audioCast');
    expect(within(cast).getByTestId('tvIcon')).toBeTruthy();
    // The pattern matches any text of at least one character, so null proves that the control
    // holds no text at all.
    expect(within(cast).queryByText(/./)).toBeNull();
    expect(StyleSheet.flatten(cast.props.style)).toMatchObject({ width: 44, height: 44 });
  });

  it('at the end of play the completion overlay offers the share row; "重新播放" hides it', async () => {
    // Set before the page mounts, so that the track started below is only 300 ms long and reaches
    // its end well within the 5 second wait.
    port.defaultDurationMs = 300;
    await mount();
    fireEvent.press(screen.getByTestId('audioPlayCover'));
    await waitFor(() => expect(screen.getByTestId('audioCompleted')).toBeTruthy(), { timeout: 5000 });
    // Queries are confined to the overlay, so a share entry elsewhere on the page cannot satisfy
    // them.
    const overlay = within(screen.getByTestId('audioCompleted'));
    // No WeChat in the tests: the share sheet and the direct copy.
    expect([!!overlay.getByText(/分享给朋友/), !!overlay.getByText(/复制链接/)]).toEqual([true, true]);
    fireEvent.press(overlay.getByTestId('audioReplay'));
    await waitFor(() => expect(screen.queryByTestId('audioCompleted')).toBeNull());
  });

  it('the speed sheet marks the chosen speed, shows it on the chip and steps within 0.25 to 3.0', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('audioPlayCover'));
    await waitFor(() => expect(screen.getByTestId('audioSpeedChip')).toBeTruthy(), { timeout: 3000 });
    fireEvent.press(screen.getByTestId('audioSpeedChip'));
    await waitFor(() => expect(screen.getByTestId('speedSheet')).toBeTruthy());
    const sheet = within(screen.getByTestId('speedSheet'));
    // A function, not a stored value: each call queries the sheet again and sees the latest
    // render.
    const value = () => sheet.getByTestId('speedValue').props.children;
    fireEvent.press(sheet.getByTestId('speed-3'));
    await waitFor(() => expect(value()).toBe('3.0x'));
    expect(sheet.getByTestId('speed-3').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(sheet.getByTestId('speedPlus'));
    // The value is expected to stay the same, so a waitFor would pass at once on the old text. The
    // empty act lets pending updates land before the check.
    await act(async () => undefined);
    expect(value()).toBe('3.0x');
    fireEvent.press(sheet.getByTestId('speed-0.25'));
    fireEvent.press(sheet.getByTestId('speedMinus'));
    await waitFor(() => expect(value()).toBe('0.25x'));
    // One step up from the floor must give 0.5. Had the minus press gone below 0.25 to 0, this
    // step would show 0.25 instead.
    fireEvent.press(sheet.getByTestId('speedPlus'));
    await waitFor(() => expect(value()).toBe('0.5x'));
    expect(screen.getByTestId('audioSpeedChip')).toHaveTextContent('0.5x');
  });
});

describe('seek bar', () => {
  it('shows whole-second times and reports a drag once, at its release', () => {
    const ends: number[] = [];
    // 3,725,000 ms is 3,725 s, or 1 h 2 min 5 s, shown as 1:02:05. 65,900 ms is cut to 65 s and
    // shown as 01:05, not rounded up to 01:06.
    render(<SeekBar durationMs={3_725_000} positionMs={65_900} bufferedMs={0} onChangeEnd={(ms) => ends.push(ms)} />);
    expect([screen.getByTestId('seekElapsed').props.children, screen.getByTestId('seekTotal').props.children]).toEqual(['01:05', '1:02:05']);
    fireEvent(screen.getByTestId('seekSlider'), 'valueChange', 1000.4);
    fireEvent(screen.getByTestId('seekSlider'), 'valueChange', 2000.6);
    expect(ends).toEqual([]);
    // Only the release reports, and in whole milliseconds: 2000.6 arrives as 2001, while the two
    // moves before it left the list empty.
    fireEvent(screen.getByTestId('seekSlider'), 'slidingComplete', 2000.6);
    expect(ends).toEqual([2001]);
  });
});

describe('detail panel', () => {
  // Columns: case name, page params, series header, then the expected title, length and tag. In
  // the last case the page brings its own title and length, yet the detail's must win because the
  // header makes it a series.
  it.each<[string, AudioPageParams, VideoSeriseCountModel | null, string, string, string]>([
    ['the page’s own texts outside a series', { listId: 5000, title: '页标题', len: '10:00', tags: '["页标签"]' }, null, '页标题', '10:00', '页标签'],
    ['the detail’s when the page has none', { listId: 5000 }, null, '详情标题', '20:00', '详情标签'],
    ['the detail’s title and length in a series', { listId: 5000, title: '页标题', len: '10:00' }, VideoSeriseCountModel.fromJson({ sid: 9, ccount: 12, cids: [{ cid: 'a' }, { cid: 'b' }, { cid: '70000' }] }), '详情标题', '20:00', '详情标签'],
  ])('%s', async (_, params, header, title, len, tag) => {
    // Must precede mount, since the page asks for the series count while it loads.
    series = header;
    await mount(params);
    expect(screen.getByTestId('audioTitle')).toHaveTextContent(title);
    // A regular expression finds the length inside a longer line of text; a plain string would
    // have to match the whole of it.
    expect(screen.getByText(new RegExp(`时长${len}`))).toBeTruthy();
    expect(screen.getByText(tag)).toBeTruthy();
    // Third in the server's newest-first list of 12: episode 10.
    if (header) await waitFor(() => expect(screen.getByTestId('audioSeriseChip')).toHaveTextContent('系列10/12 ▼'));
    else expect(screen.queryByTestId('audioSeriseChip')).toBeNull();
  });

  it.each([
    ['fragments with their times (decimal floored)', JSON.stringify([{ content: '开头', time: '0' }, { content: '小数', time: '65.9' }]), ['  00:00  ', '  01:05  ']],
    ['fragments that are not a list', '{"content":"x"}', null],
  ])('片段: %s', async (_, fragments, times) => {
    detail = detailOf({ fragments });
    await mount();
    fireEvent.press(screen.getByText('片段'));
    // Waits for either outcome, the empty notice or the list, so that a wrong one fails in the
    // exact check below and not as a timeout here.
    await waitFor(() => expect(screen.queryByText('暂无片段内容') ?? screen.queryByTestId('audioFragments')).toBeTruthy());
    // The times are compared as raw children, so the two spaces on either side count. The second
    // fragment's 65.9 s is floored to 65 s, giving 01:05.
    if (times === null) expect(screen.getByText('暂无片段内容')).toBeTruthy();
    else expect(times.map((_t, i) => within(screen.getByTestId(`audioFragmentTime-${i}`)).getByText(/\d\d:\d\d/).props.children)).toEqual(times);
  });

  it('the series view: the loop mode cycles 顺序播放 → 列表循环 → 单曲循环 → 顺序播放 and the chip folds it again', async () => {
    // The only cid is the open programme's and stands first in a newest-first list of 12, so the
    // chip reads 12/12.
    series = VideoSeriseCountModel.fromJson({ sid: 9, ccount: 12, cids: [{ cid: '70000' }] });
    await mount({ listId: 5000, showBottomBar: true });
    expect(screen.getByTestId('audioShareBar')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('audioSeriseChip')).toBeTruthy());
    fireEvent.press(screen.getByTestId('audioSeriseChip'));
    await waitFor(() => expect(screen.getByTestId('loopMode').props.accessibilityLabel).toBe('顺序播放'));
    // Pictures, not text labels.
    expect(within(screen.getByTestId('loopMode')).queryByText(/./)).toBeNull();
    expect(within(screen.getByTestId('seriseOrder')).queryByText(/./)).toBeNull();
    // The share bar gives way to the series view.
    expect(screen.queryByTestId('audioShareBar')).toBeNull();
    const seen: string[] = [];
    // Three presses go once round the cycle. The label can be read straight after each press
    // because fireEvent runs inside act, which flushes the state update.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('loopMode'));
      seen.push(String(screen.getByTestId('loopMode').props.accessibilityLabel));
    }
    expect(seen).toEqual(['列表循环', '单曲循环', '顺序播放']);
    expect(screen.getByTestId('audioSeriseChip')).toHaveTextContent('系列12/12 ▲');
    fireEvent.press(screen.getByTestId('audioSeriseChip'));
    await waitFor(() => expect(screen.getByTestId('audioShareBar')).toBeTruthy());
    expect(screen.queryByTestId('loopMode')).toBeNull();
  });

  it('opening the series view glides the panel to 100; closing it glides back to 0', async () => {
    series = VideoSeriseCountModel.fromJson({ sid: 9, ccount: 12, cids: [{ cid: '70000' }] });
    await mount({ listId: 5000 });
    await waitFor(() => expect(screen.getByTestId('audioSeriseChip')).toBeTruthy());
    const panel = screen.UNSAFE_getByProps({ testID: 'audioDetailPanel' });
    const ys: number[] = [];
    // The test id may sit on a wrapper, so this looks for the first node below it whose instance
    // can scroll and falls back to the panel's own instance.
    const scrollView = panel.findAll((n) => typeof n.instance?.scrollTo === 'function')[0]?.instance ?? panel.instance;
    // Records each target offset and replaces the real scroll, so ys holds the glide step by step.
    jest.spyOn(scrollView, 'scrollTo').mockImplementation((...args: unknown[]) => void ys.push((args[0] as { y: number }).y));
    fireEvent.press(screen.getByTestId('audioSeriseChip'));
    await waitFor(() => expect(ys.at(-1)).toBe(100), { timeout: 2000 });
    // A glide in steps, not a jump.
    expect(ys.length).toBeGreaterThan(3);
    // No step may go back up on the way to 100; the first has nothing before it to compare with.
    expect(ys.every((y, i) => i === 0 || y >= ys[i - 1])).toBe(true);
    // Emptied so that the last entry read below can only come from the closing glide.
    ys.length = 0;
    fireEvent.press(screen.getByTestId('audioSeriseChip'));
    await waitFor(() => expect(ys.at(-1)).toBe(0), { timeout: 2000 });
  });

  it('opening the series list on its second episode keeps that episode: chip 系列2/3, its title, its row marked', async () => {
    // Episode i gets list id 5000 + i and data id 70000 + i, so the detail, the list rows and the
    // cids all agree on which programme is which.
    const episode = (i: number) => detailOf({ listId: 5000 + i, dataId: String(70000 + i), title: `第${i + 1}集`, links: `https://media.test/${i}.mp3` });
    jest.spyOn(MyRepository.prototype, 'getSingleAudioDetailNew').mockImplementation(async (listId) => episode((listId ?? 5001) - 5000));
    jest.spyOn(MyRepository.prototype, 'getVideoSeriseList').mockResolvedValue([0, 1, 2].map((i) => NewVideoListModel.fromJson({ listId: 5000 + i, cid: String(70000 + i), title: `第${i + 1}集` })));
    // The opened programme 5001 has cid 70001 at index 1, so its number is 3 - 1 = 2.
    series = VideoSeriseCountModel.fromJson({ sid: 9, ccount: 3, cids: [{ cid: '70000' }, { cid: '70001' }, { cid: '70002' }] });
    await mount({ listId: 5001 });
    await waitFor(() => expect(screen.getByTestId('audioSeriseChip')).toHaveTextContent('系列2/3 ▼'));
    fireEvent.press(screen.getByTestId('audioSeriseChip'));
    await waitFor(() => expect(screen.getByTestId('audioEpisode-2')).toBeTruthy(), { timeout: 3000 });
    // Nothing should change here, so there is no event to wait for. The pause gives a late update
    // from the loaded list time to switch the episode, which the checks below would then catch.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('audioSeriseChip')).toHaveTextContent('系列2/3 ▲');
    expect(screen.getByTestId('audioTitle')).toHaveTextContent('第2集');
    expect(StyleSheet.flatten(screen.getByTestId('audioEpisode-1').props.style).backgroundColor).toBe('#444444');
    fireEvent.press(screen.getByTestId('audioSeriseChip'));
    await waitFor(() => expect(screen.getByTestId('audioSeriseChip')).toHaveTextContent('系列2/3 ▼'));
    expect(screen.getByTestId('audioTitle')).toHaveTextContent('第2集');
  });

  it('the series list keeps itself alive: closed and reopened, a pull up loads the next page once', async () => {
    const row = (i: number) => NewVideoListModel.fromJson({ listId: 5000 + i, cid: String(70000 + i), title: `第${i + 1}集` });
    const pages: number[] = [];
    jest.spyOn(MyRepository.prototype, 'getVideoSeriseList').mockImplementation(async (_sid, page) => {
      pages.push(page);
      const from = page * 30;
      // Serves 40 rows in pages of 30: page 0 has 30, page 1 has min(30, 40 - 30) = 10, and page 2
      // starts at 60, where max(0, -20) gives an empty list.
      return Array.from({ length: Math.max(0, Math.min(30, 40 - from)) }, (_, i) => row(from + i));
    });
    // Derives the detail from the id asked for, in step with the rows: 5000 gives data id 70000
    // and title 第1集.
    jest.spyOn(MyRepository.prototype, 'getSingleAudioDetailNew').mockImplementation(async (listId) =>
      detailOf({ listId, dataId: String((listId ?? 5000) + 65000), title: `第${(listId ?? 5000) - 4999}集`, links: `https://media.test/${listId}.mp3` }),
    );
    series = VideoSeriseCountModel.fromJson({ sid: 9, ccount: 40, cids: [{ cid: '70000' }] });
    await mount({ listId: 5000 });
    const chip = await waitFor(() => screen.getByTestId('audioSeriseChip'));
    // Fires the list's end event and waits until the play queue has the given length, which shows
    // that the page of rows has reached the handler too.
    const pullUp = async (length: number) => {
      await act(async () => fireEvent(screen.getByTestId('audioSeriesList'), 'onEndReached'));
      await waitFor(() => expect(handler.queue.value).toHaveLength(length), { timeout: 3000 });
    };
    fireEvent.press(chip);
    await waitFor(() => expect(handler.queue.value).toHaveLength(30), { timeout: 3000 });
    await waitFor(() => expect(screen.getByTestId('audioSeriesList')).toBeTruthy());
    await pullUp(40);
    fireEvent.press(screen.getByTestId('audioSeriseChip'));
    await waitFor(() => expect(screen.queryByTestId('audioSeriesList')).toBeNull());
    fireEvent.press(screen.getByTestId('audioSeriseChip'));
    await waitFor(() => expect(screen.getByTestId('audioSeriesList')).toBeTruthy());
    // Fired directly, not through pullUp: the queue already has 40 items, so a wait for that
    // length would pass before the request was answered.
    await act(async () => fireEvent(screen.getByTestId('audioSeriesList'), 'onEndReached'));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const ids = handler.queue.value.map((i) => i.id);
    // The set size exposes a row queued twice, which the length alone would not tell from a new
    // one.
    expect([ids.length, new Set(ids).size]).toEqual([40, 40]);
    // Page 0 appears once although the list was opened twice, so reopening went on from where it
    // was; the last pull asked for page 2 once and got nothing.
    expect(pages).toEqual([0, 1, 2]);
  });
});

describe('share texts: both programme pages name and describe the same programme', () => {
  const episode = SingleVideoDetailModel.fromJson({ listId: 2, dataId: 'd2', title: '第二集', summary: '第二集简介' });
  // Null texts are expected when the page's own do not count, either because it has none or
  // because a series makes the episode's detail decide.
  it.each([
    ['outside a series: the page’s own texts', false, { title: '页标题', summary: '页简介' }, { title: '页标题', summary: '页简介' }],
    ['outside a series, opened without texts: the detail’s', false, {}, { title: null, summary: null }],
    ['in a series: the episode’s own detail for both', true, { title: '页标题', summary: '页简介' }, { title: null, summary: null }],
  ])('%s', (_name, hasSerise, params, texts) => {
    // Both functions get the same input and must agree on everything but the content type, so a
    // change to the text rule on one page alone fails here.
    expect(audioShareSource({ detail: episode, params, hasSerise })).toEqual({ detail: episode, ...texts, contentType: 3 });
    expect(videoShareSource({ detail: episode, params, hasSerise })).toEqual({ detail: episode, ...texts, contentType: 0 });
  });
});

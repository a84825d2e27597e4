/*
 * Checks the two text functions first, then renders the whole video page and drives its share bar,
 * more icon and end-of-play overlay by presses. The player, share sheet, clipboard and repository
 * answers are fakes: a test steers the page through `player` and `detailAnswer` and reads the
 * outcome from `fakes` and `toasts`. The fakes go in before the page mounts, because mounting
 * starts its requests. Dialogs run on real time here, hence the waits between a press and the next
 * lookup.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetDialogs } from '@test/dialogKit';
import { installShareFakes, type ShareFakes } from '@test/shareKit';
import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { MyCardInfoModel, SingleVideoDetailModel, UserInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setVideoPlayerFactory } from '@/platform/video_player';
import { FakeVideoPlayer } from '@/platform/video_player/fake';
import { resetSpForTests } from '@/base/sp';
import { type HelperRepository, setHelperRepositoryForTests } from '@/utils/helperRepository';
import type { VideoPageParams } from '@/view_model/programme/VideoDetailController';
import { DialogHost } from '@/widgets/dialog/DialogHost';
import { SHARE_NOT_READY } from '@/widgets/share/programmeShare';
import { ToastHost } from '@/widgets/toast/ToastHost';
import { VideoDetailPage } from './VideoDetailPage';
import { videoFeedbackTitle, videoShareSource } from './videoShare';

const detail = SingleVideoDetailModel.fromJson({ listId: 2, dataId: 'd2', title: '第二集', summary: '第二集简介' });

describe('video share and feedback texts', () => {
  it.each([
    ['own programme: the page texts', false, { title: '页标题', summary: '页简介' }, ['页标题', '页简介', '页标题']],
    ['own programme, empty page texts stay', false, { title: '', summary: '' }, ['', '', '']],
    ['own programme without page texts: the detail fills in later', false, {}, [null, null, '第二集']],
    ['another episode of a series: its own detail', true, { title: '页标题', summary: '页简介' }, [null, null, '第二集']],
  ])('%s', (_, hasSerise, params, [title, summary, feedback]) => {
    // With hasSerise true the page's texts give way: both share texts are null although params has
    // them, and the feedback title is the detail's "第二集".
    const page = { detail, hasSerise, params };
    expect(videoShareSource(page)).toEqual({ detail, title, summary, contentType: 0 });
    expect(videoFeedbackTitle(page)).toBe(feedback);
  });
});

/**
 * SafeAreaProvider holds its children back until it has measurements, and no native side sends
 * them in a test, so fixed ones are passed in.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('the video page’s share bar, end-of-play row and more icon', () => {
  const toasts = captureToasts();
  let player: FakeVideoPlayer;
  let fakes: ShareFakes;
  // Called by the repository mock at request time, so a test can replace it, but must do so before
  // mount().
  let detailAnswer: () => Promise<SingleVideoDetailModel | null>;

  beforeEach(() => {
    freshPrefs();
    resetSpForTests();
    player = new FakeVideoPlayer();
    setVideoPlayerFactory(() => player);
    fakes = installShareFakes('http://h/c.jpg');
    setHelperRepositoryForTests(() => ({ putShareCount: async () => 1 }) as unknown as HelperRepository);
    // The http mp4 link is what the 下载 test relies on, and the ids 70000 and 5000 come back as fi
    // and fl in the payloads checked below.
    detailAnswer = async () =>
      SingleVideoDetailModel.fromJson({ listId: 5000, dataId: '70000', title: '节目', summary: '简介', lenss: 600, links: 'http://h/v.mp4', m3u8: '', body: '<p>b</p>', img: 'http://h/c.jpg' });
    jest.spyOn(MyRepository.prototype, 'getSingleVideoDetailNew').mockImplementation(() => detailAnswer());
    jest.spyOn(MyRepository.prototype, 'getShareCount').mockResolvedValue(0);
    jest.spyOn(MyRepository.prototype, 'getSingleVideoPath').mockResolvedValue([]);
    jest.spyOn(MyRepository.prototype, 'getVideoSeriseCount').mockResolvedValue(null);
    jest.spyOn(MyRepository.prototype, 'getMyCard').mockResolvedValue(MyCardInfoModel.fromJson({ userId: 'u1', icon: 'http://h/a.png', name: '读者名片', qrs: '[{"url":"http://h/q.png","info":"wx"}]' }));
    AppConfig.isLogin = true;
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1' });
    AppConfig.appShareUrlHost = 'https://s.example';
    AppConfig.isWechatInstalled = false;
    AppConfig.myCardList = [];
  });
  // restoreAllMocks puts the spied prototype methods back; the AppConfig fields and the helper
  // repository are shared between tests and have to be undone by hand.
  afterEach(() => {
    resetDialogs();
    jest.restoreAllMocks();
    setHelperRepositoryForTests(undefined);
    AppConfig.isLogin = false;
    AppConfig.userInfoModel = undefined;
    AppConfig.appShareUrlHost = '';
    AppConfig.myCardList = [];
  });

  // The dialog and toast hosts sit beside the page so that what it opens can be found in the same
  // rendered tree.
  async function mount(params: VideoPageParams = { listId: 5000, showBottomBar: true, showMoreButton: true }) {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <VideoDetailPage {...params} />
        <DialogHost />
        <ToastHost />
      </SafeAreaProvider>,
    );
    await flush(5);
    // Lets 150 ms of real time pass inside act, so state set by short delays has landed before the
    // test presses anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  }

  // Recovers what a shared link carries: the msg parameter up to the next "&", decoded from base64
  // and parsed as JSON. A text without msg gives a null match, which throws and fails the test.
  const payloadOf = (text: string) => JSON.parse(Buffer.from(/msg=([^&]+)/.exec(text)![1], 'base64').toString('utf8'));

  it.each([
    ['shown with showBottomBar', { listId: 5000, showBottomBar: true }, true],
    ['absent without it', { listId: 5000 }, false],
  ])('the bar is %s', async (_, params, shown) => {
    await mount(params);
    expect(!!screen.queryByTestId('videoShareBar')).toBe(shown);
    // Neither case passes showMoreButton, so the icon must be missing whether or not the bar is
    // there.
    expect(screen.queryByTestId('videoMore')).toBeNull();
  });

  it('a detail that failed to load: share and copy only ask to wait', async () => {
    // The rejected request leaves the page without a detail, so both presses end in the same toast
    // and nothing is copied.
    detailAnswer = async () => Promise.reject(new Error('offline'));
    await mount();
    fireEvent.press(screen.getByText('复制链接'));
    fireEvent.press(screen.getByText('分享给朋友'));
    await flush(3);
    expect(toasts.texts).toEqual([SHARE_NOT_READY, SHARE_NOT_READY]);
    expect(fakes.board.copied).toEqual([]);
  });

  it('while playing, "分享给朋友" → "不带名片分享" pauses the player and hands the link to the share sheet', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('videoPlayIcon'));
    await flush(5);
    expect(player.state).toBe('started');
    fireEvent.press(screen.getByText('分享给朋友'));
    // The card dialog needs this time to come in before its button can be looked up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(screen.getByText('不带名片分享'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(player.state).toBe('paused');
    const [call] = fakes.sheet.calls;
    // If another method was called, the left side is false and the comparison fails; the check
    // also narrows the type so that `message` can be read.
    expect(call.method === 'shareText' && payloadOf(call.message)).toEqual({ fu: 'u1', fi: '70000', ft: 0, fl: '5000', sq: 0 });
  });

  it('the end-of-play overlay offers the share sheet and the link; its "复制链接" copies at once', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('videoPlayIcon'));
    await flush(5);
    await act(async () => player.emit('completed'));
    await flush(5);
    // The bar under the player has the same labels, so the lookups are limited to the overlay.
    const overlay = within(screen.getByTestId('videoEndOverlay'));
    expect(overlay.getByText(/分享给朋友/)).toBeTruthy();
    fireEvent.press(overlay.getByText(/复制链接/));
    await flush(3);
    expect(fakes.board.copied.map(payloadOf)).toEqual([{ fu: 'u1', fi: '70000', ft: 0, fl: '5000', sq: 0 }]);
  });

  it('a card answer that comes after the page closed opens no dialog over the next page', async () => {
    let answer!: (card: MyCardInfoModel) => void;
    // Keeps the card request open: the test holds its resolver and answers only after the page is
    // gone.
    jest.spyOn(MyRepository.prototype, 'getMyCard').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    fireEvent.press(screen.getByText('分享给朋友'));
    await flush(3);
    screen.unmount();
    // A new host gives a late dialog somewhere to appear; without one the final check would pass
    // even if the page still opened it.
    render(<DialogHost />);
    answer(MyCardInfoModel.fromJson({ userId: 'u1', icon: 'http://h/a.png', name: '读者名片', qrs: '[]' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('不带名片分享')).toBeNull();
  });

  it('the more icon opens "更多操作" with 下载 for an http mp4', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('videoMore'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('更多操作')).toBeTruthy();
    expect(screen.getByLabelText('下载')).toBeTruthy();
  });
});

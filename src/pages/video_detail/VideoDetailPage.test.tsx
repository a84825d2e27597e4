/*
 * Runs the video page against a fake player and mocked repository calls, and checks what the
 * reader sees together with what the player was told. beforeEach rebuilds the shared player,
 * sign-in list and detail picture, and mount renders the page and waits for it to settle. A test
 * therefore changes config, picture or lifecycle before calling mount, then presses, sends web
 * messages or emits player events. The cases cover the cover picture's order, a guest's star, the
 * body's messages, the end of play and the app leaving the foreground.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { NewVideoListModel, SingleVideoDetailModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { appLifecycle, setAppLifecycle } from '@/platform/app_lifecycle';
import { defaultAppLifecycle as deviceLifecycle } from '@/platform/app_lifecycle/appLifecycle.native';
import { setVideoPlayerFactory } from '@/platform/video_player';
import { FakeVideoPlayer } from '@/platform/video_player/fake';
import { resetSpForTests } from '@/base/sp';
import { readPlayRecords } from '@/utils/playRecords';
import { type SignInTarget, setSignInOpener, signInTarget } from '@/widgets/common/signInRoute';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';
import type { VideoPageParams } from '@/view_model/programme/VideoDetailController';
import { VideoDetailPage } from './VideoDetailPage';

/**
 * Fixed frame and zero insets let SafeAreaProvider render its children at once, without waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let player: FakeVideoPlayer;
let signIns: SignInTarget[];
let detailImg: string | null;
/**
 * Taken once at load, before a test changes them; afterEach writes these values back. isLogin is
 * not among them because beforeEach sets it each time.
 */
const { needThirdPartLogin, isWechatInstalled, favCid } = AppConfig;

beforeEach(() => {
  freshPrefs();
  resetSpForTests();
  player = new FakeVideoPlayer();
  // The factory hands out this one instance however often it is called, so a test can inspect the
  // very player the page drives.
  setVideoPlayerFactory(() => player);
  signIns = [];
  // Sign-in targets are collected in the list instead of opening a page.
  setSignInOpener((target) => signIns.push(target));
  detailImg = 'http://h/detail.jpg';
  AppConfig.isLogin = false;
  AppConfig.favCid = [];
  // The closure reads detailImg when the request is made, not here, so a test can still change it
  // before mount.
  jest.spyOn(MyRepository.prototype, 'getSingleVideoDetailNew').mockImplementation(async () =>
    SingleVideoDetailModel.fromJson({ listId: 5000, dataId: '70000', title: '节目', lenss: 600, links: 'http://h/v.mp4', m3u8: '', body: '<p>b</p>', img: detailImg }),
  );
  jest.spyOn(MyRepository.prototype, 'getShareCount').mockResolvedValue(0);
  jest.spyOn(MyRepository.prototype, 'getSingleVideoPath').mockResolvedValue([]);
  jest.spyOn(MyRepository.prototype, 'getVideoSeriseCount').mockResolvedValue(null);
});
afterEach(() => {
  // Puts the spied prototype methods back, including the AppState spy of the lifecycle test
  // further down.
  jest.restoreAllMocks();
  Object.assign(AppConfig, { needThirdPartLogin, isWechatInstalled, favCid });
});

async function mount(params: VideoPageParams = { listId: 5000 }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VideoDetailPage {...params} />
    </SafeAreaProvider>,
  );
  // Lets the pending promises, such as the mocked requests, settle before a test looks at the
  // page.
  await flush(5);
  // The tab switch glides in on mount; let it finish so its frames stay inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/** The uri of every picture the player area draws, in order (undefined for one without a source). */
const pictureUris = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && 'contentFit' in n.props && StyleSheet.flatten(n.props.style)?.position === 'absolute').map((n) => n.props.source?.uri as string | undefined);

/**
 * Asserts the started state as well, so a later "paused" is known to come from the step under test
 * and not from a video that was not playing.
 */
async function playFromCover() {
  fireEvent.press(screen.getByTestId('videoPlayIcon'));
  await flush(5);
  expect(player.state).toBe('started');
}

describe('VideoDetailPage', () => {
  it.each([
    ['the page’s own picture first', { img: 'http://h/page.jpg', model: { img: 'http://h/row.jpg' } }, 'http://h/detail.jpg', 'http://h/page.jpg'],
    ['the list row’s without one', { img: '', model: { img: 'http://h/row.jpg' } }, 'http://h/detail.jpg', 'http://h/row.jpg'],
    ['the detail’s after both', { img: null, model: { img: null } }, 'http://h/detail.jpg', 'http://h/detail.jpg'],
    ['no source at all when none has one', { img: null, model: { img: '' } }, null, undefined],
  ])('cover: %s', async (_name, { img, model }, fromDetail, uri) => {
    // Must be set before mount, which triggers the detail request.
    detailImg = fromDetail;
    await mount({ img, model: NewVideoListModel.fromJson({ listId: 5000, cid: '70000', title: '节目', ...model }) });
    expect(screen.getByTestId('videoPlayIcon')).toBeTruthy();
    // Comparing the whole list also proves that exactly one picture is drawn. In the last row that
    // picture is there but has no source, hence [undefined].
    expect(pictureUris()).toEqual([uri]);
  });

  it.each([
    ['account mode', { needThirdPartLogin: false, isWechatInstalled: false }, 'LoginPage'],
    ['a one-tap identity on offer', { needThirdPartLogin: true, isWechatInstalled: true }, 'PreLoginPage'],
  ] as const)('a guest’s star pauses the playing video and opens the sign-in page of the app’s rule (%s)', async (_name, config, page) => {
    Object.assign(AppConfig, config);
    await mount();
    await playFromCover();
    fireEvent.press(screen.getByLabelText('收藏'));
    await flush();
    // signInTarget() is worked out under the same config as the page's own call, so the two agree
    // by rule; the next line pins the actual page name.
    expect(signIns).toEqual([signInTarget()]);
    expect(signIns[0]?.page).toBe(page);
    expect(player.state).toBe('paused');
    // Nothing was favourited: the star still offers "收藏".
    expect(screen.getByTestId('favStar').props.accessibilityLabel).toBe('收藏');
  });

  it('the body document copies its "复制文本" text and sizes its box (height + 80); a page it navigated to does neither', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    await mount();
    // String types are host elements; skipping them finds the component that holds the onMessage
    // prop, which send then calls directly.
    const web = screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && n.props.testID === 'videoBodyWeb')[0];
    const send = (handler: string, arg: unknown, origin: string | null) => act(async () => web.props.onMessage({ handler, args: [arg], origin }));
    const boxHeight = () => StyleSheet.flatten(screen.getByTestId('videoBody').props.style)?.height;

    // Messages with a foreign origin must change nothing: the clipboard stays empty and the box
    // keeps 580, the starting 500 + 80. Had the 2000 been accepted, it would be 2080.
    await send('copyText', '复制文本 经文 复制文本', 'https://elsewhere.example');
    await send('height', 2000, 'https://elsewhere.example');
    expect(clip.copied).toEqual([]);
    expect(boxHeight()).toBe(580);

    // A null origin stands for the body document itself. The markers are cut from the copied text,
    // and the box becomes 1200 + 80 = 1280.
    await send('copyText', '复制文本经文复制文本', null);
    await send('height', 1200, null);
    await flush(3);
    expect(clip.copied).toEqual(['经文']);
    expect(boxHeight()).toBe(1280);
  });

  it('at the end of play: the overlay over the cover stores the record as watched; "重新播放" plays from the start and hides it', async () => {
    await mount({ listId: 5000, img: 'http://h/page.jpg' });
    await playFromCover();
    expect(screen.queryByTestId('videoEndOverlay')).toBeNull();
    // Position and duration are both 600,000 ms, matching the 600 of the mocked detail, so the
    // stored progress comes out as 100.
    player.positionMs = 600_000;
    player.duration = 600_000;
    await act(async () => player.emit('completed'));
    await flush(5);

    expect(screen.getByTestId('videoEndOverlay')).toBeTruthy();
    expect(screen.getByText('为主做工 永不落空')).toBeTruthy();
    // One picture again: the cover now belongs to the end overlay, and it is still the page's own
    // and not the detail's.
    expect(pictureUris()).toEqual(['http://h/page.jpg']);
    const record = (await readPlayRecords()).find((r) => r.model?.dataId === '70000');
    expect(record?.progress).toBe(100);

    fireEvent.press(screen.getByTestId('videoReplay'));
    await flush(3);
    // The last call is a start and the position is back at 0, so replay does not resume from the
    // end.
    expect(player.calls.at(-1)).toEqual({ op: 'start' });
    expect(player.state).toBe('started');
    expect(player.positionMs).toBe(0);
    expect(screen.queryByTestId('videoEndOverlay')).toBeNull();
  });
});

describe('the app leaving the foreground', () => {
  // Read while the tests are being collected, so it is the lifecycle in place before this block
  // swaps it; afterEach restores it.
  const shown = appLifecycle();
  afterEach(() => setAppLifecycle(shown));

  it('on a device, a system sheet over the app (iOS’s own "inactive") leaves the video playing; the background pauses it', async () => {
    // Holds each handler registered on AppState, so the test can play the part of the system and
    // send status changes.
    const reports: ((status: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      reports.push(handler as (status: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    // Must come before mount, so that the page subscribes through the device implementation and
    // reaches the spy above.
    setAppLifecycle(deviceLifecycle);
    await mount();
    await playFromCover();
    const report = (status: AppStateStatus) => act(() => reports.forEach((r) => r(status)));
    // Order matters: "inactive" is sent while the video plays and must leave it so, and
    // "background" then has to be what pauses it.
    await report('inactive');
    expect(player.state).toBe('started');
    await report('background');
    expect(player.state).toBe('paused');
  });
});

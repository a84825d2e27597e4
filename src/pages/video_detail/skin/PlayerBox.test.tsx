/*
 * Drives the player skin through the whole video page, with a fake player and stubbed repository
 * calls in place of playback and network. Each test starts from `playing()`, presses a control of
 * the skin, and then checks the page, the shared `player` or the opener that the press should
 * reach. Pending promises are let through with `flush` between a press and its checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { SingleVideoDetailModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setVideoPlayerFactory } from '@/platform/video_player';
import { FakeVideoPlayer } from '@/platform/video_player/fake';
import { resetSpForTests } from '@/base/sp';
import { DialogHost } from '@/widgets/dialog/DialogHost';
import { resetDialogs } from '@test/dialogKit';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { VideoDetailPage } from '../VideoDetailPage';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let player: FakeVideoPlayer;

beforeEach(() => {
  freshPrefs();
  resetSpForTests();
  player = new FakeVideoPlayer();
  // The page gets its player from this factory, so it has to be set before the render; returning
  // the same object lets a test read the calls the page made.
  setVideoPlayerFactory(() => player);
  AppConfig.isLogin = false;
  // Spying on the prototype covers whichever repository instance the page creates.
  jest.spyOn(MyRepository.prototype, 'getSingleVideoDetailNew').mockImplementation(async () =>
    SingleVideoDetailModel.fromJson({ listId: 5000, dataId: '70000', title: '节目', lenss: 600, links: 'http://h/v.mp4', m3u8: '', body: '<p>b</p>' }),
  );
  jest.spyOn(MyRepository.prototype, 'getShareCount').mockResolvedValue(0);
  jest.spyOn(MyRepository.prototype, 'getSingleVideoPath').mockResolvedValue([]);
  jest.spyOn(MyRepository.prototype, 'getVideoSeriseCount').mockResolvedValue(null);
});
afterEach(() => {
  resetDialogs();
  jest.restoreAllMocks();
});

async function playing() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VideoDetailPage listId={5000} />
      <DialogHost />
    </SafeAreaProvider>,
  );
  // The stubbed detail loads asynchronously, and the play icon is pressed only after that has
  // settled.
  await flush(5);
  fireEvent.press(screen.getByTestId('videoPlayIcon'));
  await flush(5);
  tapLayer();
}

/** A tap on the picture (the controls layer's tap). */
const tapLayer = () => act(() => fireGestureHandler(getByGestureTestId('skinTap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

describe('the skin on the video page', () => {
  it('the speed chip opens the page’s speed sheet; 1.5x there shows on the chip and sets the player', async () => {
    await playing();
    fireEvent.press(screen.getByTestId('skinSpeedChip'));
    await flush(2);
    fireEvent.press(screen.getByTestId('speed-1.5'));
    await flush(2);
    expect(screen.getByTestId('speedValue').props.children).toBe('1.5x');
    expect(screen.getByTestId('skinSpeedChip')).toHaveTextContent('1.5x');
    // Only the latest player call is compared, so the calls made while starting playback don't
    // matter.
    expect(player.calls.at(-1)).toEqual({ op: 'speed', speed: 1.5 });
  });

  it('the cast icon pauses the video, then opens the cast page with its source', async () => {
    const cast = jest.spyOn(pageOpeners, 'cast').mockImplementation(() => undefined as never);
    await playing();
    fireEvent.press(screen.getByTestId('skinCast'));
    // `castVideo` opens the cast page in a `then` after the pause, so the opener isn't called
    // until promises have run.
    await flush(2);
    expect(player.state).toBe('paused');
    expect(cast).toHaveBeenCalledWith({ url: 'http://h/v.mp4' });
  });

  it('full screen covers the window with the same video view; leaving it brings back the 16:9 area', async () => {
    await playing();
    const { width, height } = Dimensions.get('window');
    // Kept from before the switch and compared by identity below: a surface that was remounted
    // would be a different instance, even with the same test id.
    const surface = screen.getByTestId('videoSurface');
    fireEvent.press(screen.getByTestId('skinFullScreen'));
    await flush();
    expect(screen.getByTestId('videoPlayerBox')).toHaveStyle({ position: 'absolute', width, height });
    expect(screen.getByTestId('videoSurface')).toBe(surface);
    tapLayer();
    fireEvent.press(screen.getByTestId('skinFullScreen'));
    await flush();
    // The height follows from the window's width alone: 750 wide gives 750 * 9 / 16 = 421.875.
    expect(screen.getByTestId('videoPlayerBox')).toHaveStyle({ width, height: (width * 9) / 16 });
  });
});

/*
 * Follows the Android back button through the real navigator, with the player, orientation and
 * repository replaced by fakes. One test presses back twice on the same page: the first press only
 * leaves full screen, the second stores the play record, stops the player and pops the page. The
 * order matters, because each press depends on the state the one before it left behind.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { SingleVideoDetailModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { orientation as currentOrientation, type Orientation, setOrientation } from '@/platform/orientation';
import { FakeOrientation } from '@/platform/orientation/fake';
import { setVideoPlayerFactory } from '@/platform/video_player';
import { FakeVideoPlayer } from '@/platform/video_player/fake';
import { resetSpForTests } from '@/base/sp';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { readPlayRecords } from '@/utils/playRecords';
import { captureAndroidBack } from '@test/backKit';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';
import { VideoDetailPage } from '../VideoDetailPage';

/**
 * With initial metrics the safe area provider can render its children at once instead of waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let player: FakeVideoPlayer;
let orientation: FakeOrientation;
let pressAndroidBack: () => void;
let previousOrientation: Orientation;

beforeEach(() => {
  freshPrefs();
  resetSpForTests();
  player = new FakeVideoPlayer();
  setVideoPlayerFactory(() => player);
  orientation = new FakeOrientation();
  // The orientation is set globally, so the current one is read before the fake replaces it and is
  // put back in `afterEach`.
  previousOrientation = currentOrientation();
  setOrientation(orientation);
  pressAndroidBack = captureAndroidBack();
  AppConfig.isLogin = false;
  jest.spyOn(MyRepository.prototype, 'getSingleVideoDetailNew').mockImplementation(async () =>
    SingleVideoDetailModel.fromJson({ listId: 5000, dataId: '70000', title: '节目', lenss: 600, links: 'http://h/v.mp4', m3u8: '', body: '<p>b</p>' }),
  );
  jest.spyOn(MyRepository.prototype, 'getShareCount').mockResolvedValue(0);
  jest.spyOn(MyRepository.prototype, 'getSingleVideoPath').mockResolvedValue([]);
  jest.spyOn(MyRepository.prototype, 'getVideoSeriseCount').mockResolvedValue(null);
});
afterEach(() => {
  jest.restoreAllMocks();
  setOrientation(previousOrientation);
  pageRegistry.clear();
});

/**
 * Number of routes on the root stack: 1 with just the home page, 2 with the video page pushed, and
 * 0 while the navigator has no state yet.
 */
const depth = () => navigationRef.getRootState()?.routes.length ?? 0;

/** A tap on the picture (the controls layer's tap). */
const tapLayer = () => act(() => fireGestureHandler(getByGestureTestId('skinTap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

describe('back from the video page', () => {
  it('in full screen leaves full screen and keeps the page; outside it stores where the user left, then stops the player and closes', async () => {
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigationRef}>
          <AppNavigator home={() => null} />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await act(async () => NavigatorUtil.pushPage(<VideoDetailPage listId={5000} />));
    await flush(5);
    fireEvent.press(screen.getByTestId('videoPlayIcon'));
    await flush(5);
    // Sets the fake halfway through a ten-minute programme, 300 s of 600 s, so the record has a
    // known position to store.
    player.duration = 600_000;
    player.positionMs = 300_000;

    tapLayer();
    fireEvent.press(screen.getByTestId('skinFullScreen'));
    expect(orientation.calls).toEqual(['landscape']);
    pressAndroidBack();
    await flush(2);
    // Still two routes, so this press was used up by full screen and didn't reach the page itself.
    expect(depth()).toBe(2);
    expect(orientation.calls).toEqual(['landscape', 'portrait']);
    // The button offers entering full screen again, which shows that the skin has followed the
    // controller's state.
    expect(screen.getByTestId('skinFullScreen').props.accessibilityLabel).toBe('全屏');
    expect(player.ops()).not.toContain('stop');

    // Full screen is off now, so the same button takes the closing path.
    pressAndroidBack();
    await flush(5);
    expect(depth()).toBe(1);
    // Saved at 300 of 600 s before the stop, which reads 0.
    const record = (await readPlayRecords()).find((r) => r.model?.dataId === '70000');
    // The stored figure for this halfway position is 49, not 50, and the match is exact.
    expect(record?.progress).toBe(49);
    expect(player.ops()).toContain('stop');
    // Unmounting inside the test runs the page's cleanup while the fake orientation and the
    // repository stubs are still in place.
    view.unmount();
  });
});

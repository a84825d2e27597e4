// Jest-wide doubles for native modules that have no JS fallback.
// Gesture handler's own doubles: its root view and gesture detectors render as plain views.
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// react-native-webview asks for its TurboModule on import: a plain view stands in.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => createElement(View, { ...props, ref }));
  return { __esModule: true, WebView, default: WebView };
});
// expo-audio patches its native player class on import, which the test runtime lacks: a silent
// player stands in (the audio handler's own tests drive a fake port instead).
jest.mock('expo-audio', () => {
  class SilentPlayer {
    playing = false;
    addListener() {
      return { remove() {} };
    }
    replace() {}
    play() {}
    pause() {}
    async seekTo() {}
    setPlaybackRate() {}
    setActiveForLockScreen() {}
    updateLockScreenMetadata() {}
    clearLockScreenControls() {}
    remove() {}
  }
  return { createAudioPlayer: () => new SilentPlayer(), setAudioModeAsync: async () => undefined, setIsAudioActiveAsync: async () => undefined };
});
// expo-video's native player class is missing in the test runtime: a silent player and a plain
// view stand in (the video page's tests drive a fake port instead).
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const player = () => ({
    playing: false,
    status: 'idle',
    currentTime: 0,
    duration: 0,
    playbackRate: 1,
    preservesPitch: true,
    loop: false,
    addListener: () => ({ remove() {} }),
    play() {},
    pause() {},
    async replaceAsync() {},
    release() {},
  });
  return { createVideoPlayer: player, VideoView: (props: Record<string, unknown>) => createElement(View, { testID: props.testID }) };
});

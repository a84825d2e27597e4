import type { ExpoConfig } from 'expo/config';

import { buildExtra } from './app.settings';

/** The Expo configuration of this app; hosts and secrets come from `app.settings.js`. */
export default (): ExpoConfig => ({
  name: '每日研经',
  slug: 'vornik',
  version: '3.5.4',
  orientation: 'portrait',
  scheme: 'vornik',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'org.vornik.dailystudy',
    supportsTablet: false,
    usesAppleSignIn: true,
    // Casting searches the local network for TVs.
    infoPlist: { NSLocalNetworkUsageDescription: '查找同一网络中的电视，以便投屏' },
  },
  android: { package: 'org.vornik.dailystudy', versionCode: 54 },
  // The browser build's tab icon: favicon.ico made from the app icon at export.
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon96.png' },
  experiments: { tsconfigPaths: true },
  // Audio: background playback with lock-screen controls; the app records nothing.
  // Video: the programme page pauses when the app leaves the foreground, so neither background play nor picture-in-picture.
  plugins: [
    'expo-apple-authentication',
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true }],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
  ],
  extra: buildExtra(),
});

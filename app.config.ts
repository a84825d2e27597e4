import type { ExpoConfig } from 'expo/config';

import { buildExtra } from './app.settings';

/**
 * Other apps' URL schemes the app opens or asks about (Android 11 and later and iOS answer whether a
 * link can be opened only for schemes declared here): the browser, WeChat, Alipay, QQ and the App
 * Store. A scheme known only from server data (a recommended app's) cannot be declared: such links
 * are opened without asking first.
 */
const OTHER_APP_SCHEMES = [
  'http',
  'https',
  'weixin',
  'weixinULAPI',
  'weixinURLParamsAPI',
  'alipay',
  'alipays',
  'mqq',
  'mqqapi',
  'mqqwpa',
  'mqqopensdkapiV2',
  'mqqOpensdkSSoLogin',
  'itms-apps',
];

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
    infoPlist: {
      NSLocalNetworkUsageDescription: '查找同一网络中的电视，以便投屏',
      // iOS asks no declaration for the browser's schemes.
      LSApplicationQueriesSchemes: OTHER_APP_SCHEMES.filter((s) => s !== 'http' && s !== 'https'),
    },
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
    ['./plugins/withLinkQueries', { schemes: OTHER_APP_SCHEMES }],
  ],
  extra: buildExtra(),
});

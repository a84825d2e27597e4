import type { AppSettings } from '../src/shell/appValues';

/**
 * This app's own, non-secret build values. A second white-label app is a
 * second entry package with its own copy of this file.
 */
export const appSettings = {
  appName: '每日研经',
  versionCode: 54,
  homePageAppBarBg: false,
  firebaseIosAppId: '1:480213975524:ios:3fa6b2c91d0e4a7b8c5d2e',
  firebaseIosProjectId: 'vornik-daily-study',
  firebaseIosMessagingSenderId: '480213975524',
  firebaseIosBundleId: 'org.vornik.dailystudy',
  firebaseIosClientId: '480213975524-ios0vornik.apps.googleusercontent.com',
  firebaseAndroidClientId: '480213975524-and0vornik.apps.googleusercontent.com',
  firebaseIosDatabaseURL: 'https://vornik-daily-study.firebaseio.com',
  firebaseIosStorageBucket: 'vornik-daily-study.appspot.com',
  buglyAndroidAppId: '3f9a1c7e2b',
  buglyIOSAppId: '8d2e5b1f0a',
  universalLink: 'https://app.vornik.org/dailystudy/',
  weChatAppId: 'wx3f7a91c2d4e6b8a0',
  qqAppId: '102039485',
  privacyPolicyUrl: 'https://app.vornik.org/dailystudy/privacy.html',
  userPolicyUrl: 'https://app.vornik.org/dailystudy/agreement.html',
  donateAndroidId: 'vornik_and_01',
  donateIosId: 'vornik_ios_01',
  ossAppRootFolder: 'dailystudy/',
  appid: 'corvel_vornik',
  recomendAppid: 'dailystudy',
  mainColor: 0xffba1120,
  transparentValue: 0.8,
  shareToFriendSlogan: '每天一段经文，与你一同成长',
  timelineSlogan: '每日研经：今天的灵修内容',
  weChatFriendSlogan: '推荐你使用每日研经',
  weChatDescriptionSlogan: '经文、讲道音频与视频，每天更新',
  webviewUserAgent: 'VornikDailyStudy/3.5.4',
  appShareUrl: 'https://app.vornik.org/dailystudy/download.html',
  /** Host-discovery documents seeded at first start under BAK_HOST1..3. */
  discoveryDocuments: ['/hosts/host1.json', '/hosts/host2.json', '/hosts/host3.json'],
  audioChannelIdPrefix: 'org.vornik.audio',
  ostrelQrAppid: 'corvel_lirra',
} as const satisfies AppSettings;

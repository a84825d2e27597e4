import type { ImageSourcePropType } from 'react-native';

import type { AppTraitValues } from '../config/common/AppTraits';

/**
 * One app's own build values that are not secret. Hosts and secrets come
 * from the build settings (`app.config.ts` `extra`) instead.
 */
export type AppSettings = {
  appName: string;
  versionCode: number;
  homePageAppBarBg: boolean;
  firebaseIosAppId: string;
  firebaseIosProjectId: string;
  firebaseIosMessagingSenderId: string;
  firebaseIosBundleId: string;
  firebaseIosClientId: string;
  firebaseAndroidClientId: string;
  firebaseIosDatabaseURL: string;
  firebaseIosStorageBucket: string;
  buglyAndroidAppId: string;
  buglyIOSAppId: string;
  universalLink: string;
  weChatAppId: string;
  qqAppId: string;
  privacyPolicyUrl: string;
  userPolicyUrl: string;
  donateAndroidId: string;
  donateIosId: string;
  ossAppRootFolder: string;
  appid: string;
  recomendAppid: string;
  mainColor: number;
  transparentValue: number;
  shareToFriendSlogan: string;
  timelineSlogan: string;
  weChatFriendSlogan: string;
  weChatDescriptionSlogan: string;
  webviewUserAgent: string;
  appShareUrl: string;
  /** Host-discovery documents seeded at first start under BAK_HOST1..3, as paths below the discovery base. */
  discoveryDocuments: readonly [string, string, string];
  /** The maker's reverse-domain prefix of notification channel ids, shared by its apps. */
  audioChannelIdPrefix: string;
  /** The app id an account opened from its scanned QR code carries (the platform reader's, whichever app scanned it). */
  ostrelQrAppid: string;
};

/** Everything that makes the shared code into one app; its entry package builds it and hands it to `runApp`. */
export type AppValues = {
  settings: AppSettings;
  /** Where this app behaves unlike the others; a trait left out keeps its default. */
  traits?: Partial<AppTraitValues>;
  /** The app's bundled pictures, under the paths the shared widgets ask for: those the first screen shows. */
  pictures: Record<string, ImageSourcePropType>;
  /** The rest of them, loaded once the first screen is up (in the browser a chunk of their own). */
  laterPictures?: () => Promise<Record<string, ImageSourcePropType>>;
};

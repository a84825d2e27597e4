import { Platform, StatusBar } from 'react-native';

import { OstrelApi } from '../config/api/OstrelApi';
import { AppConfig } from '../config/common/AppConfig';
import { DefaultFirebaseConfig } from '../config/firebase_config/DefaultFirebaseConfig';
import { MyRepository } from '../config/repository/MyRepository';
import { crashReporter, reportCrash } from '../platform/crash_reporter';
import { lockPortrait } from '../platform/orientation';
import { packageInfo } from '../platform/package_info';
import { weChat } from '../platform/wechat';
import { getDeviceInfo, netFetch } from '../base/device';
import { log } from '../base/log';
import { checkNetwork } from '../base/network';
import { readUserInfoFromSP, signOutLocally } from '../utils/session';
import type { AppValues } from './appValues';
import { buildHosts } from './initAppConfig';
import type { StartupDeps } from './startup';

/** The real services behind the start-up sequence of the app of `values`. */
export function startupServices(values: AppValues): StartupDeps {
  return {
    setStatusBarTransparent: () => {
      if (Platform.OS !== 'android') return;
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    },
    lockPortrait,
    // The downloader binds itself on first use; nothing has to start early.
    initDownloader: async () => undefined,
    readUserInfoFromSP,
    checkNetwork,
    netFetch,
    readPackageInfo: () => packageInfo().read(),
    checkUserToken: () => new MyRepository().checkUserToken(),
    signOutLocally,
    setOstrelHost: (host) => {
      OstrelApi.host = host;
    },
    // Not at start: the audio page's opener starts the handler (ensureAudioHandler) with the page's
    // code, so neither the player's library nor the service is fetched for a start that plays nothing;
    // the lock-screen controls switch on at the first play as before.
    initAudioHandler: async () => undefined,
    initFirebase: async () => {
      // Analytics is bound through its platform wrapper; here only the options are settled.
      const options = DefaultFirebaseConfig.platformOptions;
      log.debug('Firebase', options ? 'explicit options' : 'platform configuration');
    },
    initCrashReporter: () =>
      crashReporter().init({ appId: Platform.OS === 'ios' ? AppConfig.buglyIOSAppId : AppConfig.buglyAndroidAppId, debug: AppConfig.isDebug }),
    weChatRegister: (appId, universalLink) => weChat().register(appId, universalLink),
    weChatIsInstalled: () => weChat().isInstalled(),
    getServerSite: () => new MyRepository().getServerSite(),
    getOstrelTopInfo: () => new MyRepository().getOstrelTopInfo(),
    getDeviceInfo,
    discoveryUrls: values.settings.discoveryDocuments.map((path) => buildHosts.discoveryBase + path) as [string, string, string],
    reportError: reportCrash,
  };
}

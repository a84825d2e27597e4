import { AppConfig } from '../config/common/AppConfig';
import { AppTraits } from '../config/common/AppTraits';
import { SpKeys } from '../base/SpKeys';
import { log } from '../base/log';
import { getNetworkError } from '../utils/networkError';
import { spReadEntry, spReadString, spWriteData } from '../base/sp';

/** The services the start-up reaches; `startupServices` binds the real ones. */
export type StartupDeps = {
  // main
  setStatusBarTransparent(): void;
  lockPortrait(): Promise<void>;
  initDownloader(): Promise<void>;
  readUserInfoFromSP(): Promise<void>;
  checkNetwork(): Promise<boolean>;
  netFetch(): Promise<string>;
  readPackageInfo(): Promise<{ packageName: string; version: string }>;
  checkUserToken(): Promise<unknown>;
  signOutLocally(): Promise<void>;
  setOstrelHost(host: string): void;
  initAudioHandler(): Promise<void>;
  initFirebase(): Promise<void>;
  // _initConfig
  initCrashReporter(): void;
  weChatRegister(appId: string, universalLink: string): Promise<unknown>;
  weChatIsInstalled(): Promise<boolean>;
  getServerSite(): Promise<void>;
  getOstrelTopInfo(): Promise<void>;
  getDeviceInfo(): Promise<string>;
  /** The built-in host-discovery document URLs for BAK_HOST1..3. */
  discoveryUrls: [string, string, string];
  reportError(e: unknown): void;
};

/**
 * The accounts-platform host: the test hosts in debug builds; otherwise the
 * saved host when one is stored (an empty text included), else the
 * configured one.
 */
export function ostrelHostFor(saved: string | null): string {
  if (AppConfig.isDebug) return AppConfig.useOstrelModule ? AppConfig.ostrelApiHostTest : AppConfig.apiHostTest;
  if (saved !== null) return saved;
  return AppConfig.useOstrelModule ? AppConfig.ostrelApiHost : AppConfig.apiHost;
}

async function applyOstrelHost(deps: StartupDeps): Promise<void> {
  deps.setOstrelHost(ostrelHostFor(await spReadString(SpKeys.ostrelUrlHost)));
}

/** SDK registration and the WeChat-installed answer, which arrives when it arrives. */
export async function initFluwx(deps: StartupDeps): Promise<void> {
  await deps.weChatRegister(AppConfig.weChatAppId, AppConfig.universalLink);
  void deps
    .weChatIsInstalled()
    .then((installed) => {
      log.debug('is installed', installed);
      AppConfig.isWechatInstalled = AppTraits.weChatNeverInstalled ? false : installed || AppConfig.isDebug;
    })
    .catch(deps.reportError);
}

export async function getOstrelTopInfo(deps: StartupDeps): Promise<void> {
  await applyOstrelHost(deps);
  if (AppConfig.nickname === '') {
    try {
      await deps.getOstrelTopInfo();
    } catch (e) {
      log.debug(getNetworkError(e));
    }
  }
}

/** Background configuration, started by `startUp` beside its awaited body and awaited by nobody. */
export async function initConfig(deps: StartupDeps): Promise<void> {
  deps.initCrashReporter();
  void initFluwx(deps).catch(deps.reportError);
  const keys = [SpKeys.bakHost1, SpKeys.bakHost2, SpKeys.bakHost3];
  for (const [i, key] of keys.entries()) {
    const stored = await spReadEntry(key);
    if (stored === null) await spWriteData(key, deps.discoveryUrls[i]);
  }
  void deps.getServerSite().catch(deps.reportError);
  await getOstrelTopInfo(deps);
  void deps
    .getDeviceInfo()
    .then((description) => {
      if (description.startsWith('samsung')) AppConfig.isSamsungPhone = true;
    })
    .catch(deps.reportError);
  if ((await spReadEntry(SpKeys.recentSearchList)) === null) await spWriteData(SpKeys.recentSearchList, []);
}

/**
 * The awaited start-up body, from the session restore to the moment the app
 * can run. `initConfig` runs beside it.
 */
export async function startUp(deps: StartupDeps): Promise<void> {
  deps.setStatusBarTransparent();
  void deps.lockPortrait().catch(deps.reportError);
  void deps.initDownloader().catch(deps.reportError);
  void initConfig(deps).catch(deps.reportError);

  await deps.readUserInfoFromSP();
  AppConfig.hasNetwork = await deps.checkNetwork();
  AppConfig.uuId = await deps.netFetch();
  const info = await deps.readPackageInfo();
  AppConfig.packageName = info.packageName;
  AppConfig.version = info.version;

  try {
    if (AppConfig.isLogin && AppConfig.hasNetwork) {
      const answer = await deps.checkUserToken();
      // Only an answer that arrives and is not 1 ends the session.
      if (answer !== 1) await deps.signOutLocally();
    }
  } catch (e) {
    log.debug(getNetworkError(e));
  }

  await applyOstrelHost(deps);
  void deps.initAudioHandler().catch(deps.reportError);
  try {
    await deps.initFirebase();
  } catch (e) {
    log.debug('Firebase start failed', e instanceof Error ? e.message : '');
  }
}

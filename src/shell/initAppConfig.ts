/*
 * Fills the shared config objects from two sources: the app's own settings and the hosts, secrets
 * and module switch of the build. Required build settings go through checks that throw at the
 * first unusable one, while optional addresses fall back to the app's setting or to an empty
 * string. Values are assigned one by one as they are read, so a throw leaves the earlier
 * assignments in place and the later ones undone. A repeated start overwrites the same fields, and
 * so has to give optional ones a value too.
 */
import { Api as RecommendApi } from '../app_recommend_package/config/apis/Api';
import { AppConfig } from '../config/common/AppConfig';
import { setAppTraits } from '../config/common/AppTraits';
import { BuildValues } from '../config/common/BuildValues';
import type { AppValues } from './appValues';
import { type BuildExtra, readBuildExtra, requireFlag, requireSetting } from './buildSettings';

/** Build values only the start-up itself needs (the shared code's are in `BuildValues`). */
export const buildHosts = {
  /** Base of the built-in host-discovery documents seeded at first start. */
  discoveryBase: '',
};

/**
 * Makes the shared code into the app of `values`: assigns every build value
 * of AppConfig and the app's traits. Runs synchronously before any request,
 * page or SDK call.
 */
export function initAppConfig(values: AppValues, extra: BuildExtra = readBuildExtra()): void {
  // A missing or empty setting throws MissingBuildSettingError, whose text names it as group and
  // key, such as "hosts.apiHost2".
  const host = (name: string) => requireSetting(extra, 'hosts', name);
  const secret = (name: string) => requireSetting(extra, 'secrets', name);
  // An empty string or a value that is not a string becomes undefined, because the ?? at the
  // callers would let an empty string through.
  const optionalHost = (name: string) => {
    const v = extra.hosts?.[name];
    return typeof v === 'string' && v !== '' ? v : undefined;
  };

  const s = values.settings;
  AppConfig.appName = s.appName;
  AppConfig.versionCode = s.versionCode;
  AppConfig.homePageAppBarBg = s.homePageAppBarBg;
  AppConfig.firebaseIosAppId = s.firebaseIosAppId;
  // The first required read: a build with no settings at all is reported by this name.
  AppConfig.firebaseIosApiKey = secret('firebaseIosApiKey');
  AppConfig.firebaseIosProjectId = s.firebaseIosProjectId;
  AppConfig.firebaseIosMessagingSenderId = s.firebaseIosMessagingSenderId;
  AppConfig.firebaseIosBundleId = s.firebaseIosBundleId;
  AppConfig.firebaseIosClientId = s.firebaseIosClientId;
  AppConfig.firebaseAndroidClientId = s.firebaseAndroidClientId;
  AppConfig.firebaseIosDatabaseURL = s.firebaseIosDatabaseURL;
  AppConfig.firebaseIosStorageBucket = s.firebaseIosStorageBucket;
  AppConfig.buglyAndroidAppId = s.buglyAndroidAppId;
  AppConfig.buglyIOSAppId = s.buglyIOSAppId;
  AppConfig.mobPushAppKey = secret('mobPushAppKey');
  AppConfig.mobPushAppSecret = secret('mobPushAppSecret');
  AppConfig.universalLink = s.universalLink;
  AppConfig.weChatAppId = s.weChatAppId;
  AppConfig.weChatSecret = secret('weChatSecret');
  AppConfig.qqAppId = s.qqAppId;
  AppConfig.apiHost = host('apiHost');
  AppConfig.apiHost2 = host('apiHost2');
  AppConfig.ostrelApiHost = host('ostrelApiHost');
  AppConfig.ostrelApiHostTest = host('ostrelApiHostTest');
  AppConfig.apiHostTest = host('apiHostTest');
  // A build may point the policy pages elsewhere (dev builds: the local stand-in's pages).
  AppConfig.privacyPolicyUrl = optionalHost('privacyPolicyUrl') ?? s.privacyPolicyUrl;
  // With hosts.userPolicyUrl absent or empty the app's own address stays; any other string
  // replaces it.
  AppConfig.userPolicyUrl = optionalHost('userPolicyUrl') ?? s.userPolicyUrl;
  AppConfig.donateAndroidId = s.donateAndroidId;
  AppConfig.donateAndroidSecret = secret('donateAndroidSecret');
  AppConfig.donateIosId = s.donateIosId;
  AppConfig.donateIosSecret = secret('donateIosSecret');
  AppConfig.ossAppRootFolder = s.ossAppRootFolder;
  AppConfig.appid = s.appid;
  AppConfig.recomendAppid = s.recomendAppid;
  AppConfig.mainColor = s.mainColor;
  AppConfig.transparentValue = s.transparentValue;
  AppConfig.HOST_PAY = host('payHost');
  AppConfig.shareToFriendSlogan = s.shareToFriendSlogan;
  AppConfig.timelineSlogan = s.timelineSlogan;
  AppConfig.weChatFriendSlogan = s.weChatFriendSlogan;
  AppConfig.weChatDescriptionSlogan = s.weChatDescriptionSlogan;
  AppConfig.webviewUserAgent = s.webviewUserAgent;
  // Sign-in with Apple uses the iOS bundle id as its client id, so changing that setting changes
  // both fields.
  AppConfig.appleSignInClientId = s.firebaseIosBundleId;
  AppConfig.appleSignInClientToken = secret('appleSignInClientToken');
  AppConfig.appShareUrl = s.appShareUrl;
  // Only a real boolean passes; the text "true" stops the start.
  AppConfig.useOstrelModule = requireFlag(extra, 'useOstrelModule');
  // Traits of an earlier start are dropped here: what the app does not give returns to its
  // default, also when it gives none.
  setAppTraits(values.traits);

  buildHosts.discoveryBase = host('discoveryBase');
  // The numbers are one apart: list entry 1 fills backup_host2, and entry 3 fills backup_host4.
  RecommendApi.backup_host2 = host('recommendHostList1');
  RecommendApi.backup_host3 = host('recommendHostList2');
  RecommendApi.backup_host4 = host('recommendHostList3');

  // Settings of this build that nothing here reads yet: still required, so a build lacking them fails early.
  host('ossHost');
  // Called for its check alone; the returned address is dropped.
  host('recommendApiHost');

  BuildValues.weChatApiBase = host('weChatApiBase');
  BuildValues.appleAuthBase = host('appleAuthBase');
  BuildValues.ticketKey = secret('ticketKey');
  BuildValues.ossTicketKey = secret('ossTicketKey');
  BuildValues.audioChannelIdPrefix = s.audioChannelIdPrefix;
  // The empty string stands for "not set" and also clears the value of an earlier start.
  BuildValues.ostrelQrBase = optionalHost('ostrelQrBase') ?? '';
  BuildValues.ostrelQrAppid = s.ostrelQrAppid;
  BuildValues.ostrelUploadUrl = optionalHost('ostrelUploadUrl') ?? '';
  // Without a prefix nothing is blocked.
  BuildValues.blockedBodyPrefix = optionalHost('blockedBodyPrefix') ?? '';
}

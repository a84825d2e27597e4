/*
 * Tests that a start copies the app's values and the build's hosts, secrets and module switch into
 * shared config objects, and that it stops with the setting's name when one is unusable. The text
 * fixtures carry their key or a port of their own, so an assertion can tell which setting a field
 * was filled from. Those objects outlive a single test, so a later start has to overwrite what an
 * earlier one left. The second suite covers state that the start does not assign, including a
 * value cached at its first read.
 */
import { Api as RecommendApi } from '../app_recommend_package/config/apis/Api';
import { AppConfig, resetAppConfigLazies } from '../config/common/AppConfig';
import { AppTraits, defaultAppTraits } from '../config/common/AppTraits';
import { BuildValues } from '../config/common/BuildValues';
import type { AppSettings, AppValues } from './appValues';
import { MissingBuildSettingError } from './buildSettings';
import { initAppConfig } from './initAppConfig';

/**
 * The port is 9000 plus the key's index, so the order of this list is part of the assertions:
 * payHost at index 5 gives 9005, recommendHostList1 at index 11 gives 9011. A key inserted earlier
 * shifts the ports after it.
 */
const hosts = Object.fromEntries(
  ['apiHost', 'apiHost2', 'ostrelApiHost', 'ostrelApiHostTest', 'apiHostTest', 'payHost', 'discoveryBase', 'ossHost', 'weChatApiBase', 'appleAuthBase', 'recommendApiHost', 'recommendHostList1', 'recommendHostList2', 'recommendHostList3'].map((k, i) => [k, `http://127.0.0.1:${9000 + i}`]),
);
/**
 * Each value ends in "-value", the marker the error text test searches for.
 */
const secrets = Object.fromEntries(
  ['firebaseIosApiKey', 'mobPushAppKey', 'mobPushAppSecret', 'weChatSecret', 'donateAndroidSecret', 'donateIosSecret', 'appleSignInClientToken', 'ticketKey', 'ossTicketKey'].map((k) => [k, `${k}-value`]),
);

/**
 * The literal names kept by "as const" let the record built from them below be checked against the
 * keys of AppSettings.
 */
const textSettings = [
  'appName', 'firebaseIosAppId', 'firebaseIosProjectId', 'firebaseIosMessagingSenderId', 'firebaseIosBundleId', 'firebaseIosClientId',
  'firebaseAndroidClientId', 'firebaseIosDatabaseURL', 'firebaseIosStorageBucket', 'buglyAndroidAppId', 'buglyIOSAppId', 'universalLink',
  'weChatAppId', 'qqAppId', 'privacyPolicyUrl', 'userPolicyUrl', 'donateAndroidId', 'donateIosId', 'ossAppRootFolder', 'appid',
  'recomendAppid', 'shareToFriendSlogan', 'timelineSlogan', 'weChatFriendSlogan', 'weChatDescriptionSlogan', 'webviewUserAgent', 'appShareUrl',
  'ostrelQrAppid',
] as const;
const settings: AppSettings = {
  ...(Object.fromEntries(textSettings.map((k) => [k, `${k} of the app`])) as Record<(typeof textSettings)[number], string>),
  versionCode: 7,
  homePageAppBarBg: true,
  mainColor: 0xff102030,
  transparentValue: 0.5,
  discoveryDocuments: ['/a.json', '/b.json', '/c.json'],
  audioChannelIdPrefix: 'org.example.audio',
};
const values: AppValues = { settings, pictures: {} };
const modules = { useOstrelModule: true };

describe('initAppConfig', () => {
  // The starts above change the one AppTraits object, so the defaults are copied back before the
  // next suite runs.
  afterAll(() => Object.assign(AppTraits, defaultAppTraits));

  it('assigns the app values, hosts and secrets from the build settings', () => {
    initAppConfig(values, { hosts, secrets, modules });
    expect(AppConfig.apiHost).toBe('http://127.0.0.1:9000');
    expect(AppConfig.HOST_PAY).toBe('http://127.0.0.1:9005');
    expect(AppConfig.weChatSecret).toBe('weChatSecret-value');
    expect(AppConfig.appid).toBe('appid of the app');
    expect(AppConfig.versionCode).toBe(7);
    expect(AppConfig.mainColor).toBe(0xff102030);
    expect(AppConfig.useOstrelModule).toBe(true);
    // There is no setting of its own for this id: it takes the iOS bundle id.
    expect(AppConfig.appleSignInClientId).toBe('firebaseIosBundleId of the app');
    expect(BuildValues.audioChannelIdPrefix).toBe('org.example.audio');
    expect(BuildValues.ostrelQrAppid).toBe('ostrelQrAppid of the app');
    expect([RecommendApi.backup_host2, RecommendApi.backup_host3, RecommendApi.backup_host4]).toEqual(['http://127.0.0.1:9011', 'http://127.0.0.1:9012', 'http://127.0.0.1:9013']);
  });

  it('takes the blocked body prefix when the build sets one; none blocks nothing', () => {
    initAppConfig(values, { hosts: { ...hosts, blockedBodyPrefix: 'https://blocked.example/' }, secrets, modules });
    expect(BuildValues.blockedBodyPrefix).toBe('https://blocked.example/');
    // A second start without the prefix must clear the one just set, not keep it.
    initAppConfig(values, { hosts, secrets, modules });
    expect(BuildValues.blockedBodyPrefix).toBe('');
  });

  it('sets the traits the app gives over the defaults, forgetting those of an earlier start', () => {
    initAppConfig({ ...values, traits: { homeTab: false, weChatNeverInstalled: true } }, { hosts, secrets, modules });
    expect(AppTraits).toEqual({ ...defaultAppTraits, homeTab: false, weChatNeverInstalled: true });
    // This start names neither homeTab nor weChatNeverInstalled, so both must be back at their
    // defaults.
    initAppConfig({ ...values, traits: { catalogueTab: 'movie' } }, { hosts, secrets, modules });
    expect(AppTraits).toEqual({ ...defaultAppTraits, catalogueTab: 'movie' });
  });

  // The expected name depends on the order in which the start reads its settings. With nothing
  // given, the first required read is the Firebase key; the first row can leave out modules
  // because apiHost2 is read before the switch.
  it.each([
    ['a missing host', { hosts: { ...hosts, apiHost2: undefined }, secrets }, 'hosts.apiHost2'],
    ['an empty secret', { hosts, secrets: { ...secrets, weChatSecret: '' }, modules }, 'secrets.weChatSecret'],
    ['no settings at all', {}, 'secrets.firebaseIosApiKey'],
    ['a module switch that is not a boolean', { hosts, secrets, modules: { useOstrelModule: 'true' } }, 'modules.useOstrelModule'],
  ])('stops the start with an error naming %s', (_name, extra, setting) => {
    expect(() => initAppConfig(values, extra)).toThrow(MissingBuildSettingError);
    // Given a string, toThrow looks for it inside the message, so the error has to name group and
    // key.
    expect(() => initAppConfig(values, extra)).toThrow(setting);
  });

  it('never puts a secret value into the error text', () => {
    // Without this count the test would also pass if the start did not throw, as the only
    // assertion sits in the catch.
    expect.assertions(1);
    try {
      initAppConfig(values, { hosts, secrets: { ...secrets, ticketKey: undefined }, modules });
    } catch (e) {
      expect(String(e)).not.toMatch(/-value/);
    }
  });
});

describe('AppConfig run-time state', () => {
  beforeEach(() => resetAppConfigLazies());

  it('starts with the documented defaults', () => {
    expect(AppConfig.nickname).toBe('');
    expect(AppConfig.hasNetwork).toBe(true);
    expect(AppConfig.isOutside).toBe(false);
    expect(AppConfig.ostrelShowRecommend).toBe(true);
  });

  // The Samsung flag decides the height, 1.0 with it and 1.2 without, but only at the first read
  // after a reset; changing it later has no effect.
  it('fixes customHeight at its first read', () => {
    AppConfig.isSamsungPhone = false;
    expect(AppConfig.customHeight).toBe(1.2);
    AppConfig.isSamsungPhone = true;
    expect(AppConfig.customHeight).toBe(1.2);
    resetAppConfigLazies();
    expect(AppConfig.customHeight).toBe(1.0);
    // The reset clears the cached height and not this flag, so the test puts it back itself.
    AppConfig.isSamsungPhone = false;
  });
});

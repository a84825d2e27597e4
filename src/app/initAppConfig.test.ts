/*
 * Checks how build settings reach the shared `AppConfig` object, and how that object behaves
 * afterwards. The first group feeds `initAppConfig` complete settings and then settings with one
 * value missing or empty. The second reads run-time defaults and a value that is cached at its
 * first read, so the caches are cleared before each of its tests.
 */
import { AppConfig, resetAppConfigLazies } from '../config/common/AppConfig';
import { MissingBuildSettingError } from './buildSettings';
import { initAppConfig } from './initAppConfig';

/**
 * Each host gets its own port from its place in the list, so a mix-up shows: `apiHost` is 9000 and
 * `payHost`, at index 5, is 9005.
 */
const hosts = Object.fromEntries(
  ['apiHost', 'apiHost2', 'ostrelApiHost', 'ostrelApiHostTest', 'apiHostTest', 'payHost', 'discoveryBase', 'ossHost', 'weChatApiBase', 'appleAuthBase', 'recommendApiHost'].map((k, i) => [k, `http://127.0.0.1:${9000 + i}`]),
);
/**
 * The shared `-value` ending is what the error text is searched for below.
 */
const secrets = Object.fromEntries(
  ['firebaseIosApiKey', 'mobPushAppKey', 'mobPushAppSecret', 'weChatSecret', 'donateAndroidSecret', 'donateIosSecret', 'appleSignInClientToken', 'ticketKey', 'ossTicketKey'].map((k) => [k, `${k}-value`]),
);

describe('initAppConfig', () => {
  it('assigns build values, hosts and secrets from the build settings', () => {
    initAppConfig({ hosts, secrets });
    expect(AppConfig.apiHost).toBe('http://127.0.0.1:9000');
    expect(AppConfig.HOST_PAY).toBe('http://127.0.0.1:9005');
    expect(AppConfig.weChatSecret).toBe('weChatSecret-value');
    expect(AppConfig.versionCode).toBe(54);
    expect(AppConfig.mainColor).toBe(0xffba1120);
    expect(AppConfig.appleSignInClientId).toBe(AppConfig.firebaseIosBundleId);
  });

  it.each([
    ['a missing host', { hosts: { ...hosts, apiHost2: undefined }, secrets }, 'hosts.apiHost2'],
    ['an empty secret', { hosts, secrets: { ...secrets, weChatSecret: '' } }, 'secrets.weChatSecret'],
    ['no settings at all', {}, 'secrets.firebaseIosApiKey'],
  ])('stops the start with an error naming %s', (_name, extra, setting) => {
    expect(() => initAppConfig(extra)).toThrow(MissingBuildSettingError);
    // A string given to `toThrow` is matched as a part of the message, so the setting's full name
    // must appear in it.
    expect(() => initAppConfig(extra)).toThrow(setting);
  });

  it('never puts a secret value into the error text', () => {
    try {
      initAppConfig({ hosts, secrets: { ...secrets, ticketKey: undefined } });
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

  it('fixes customHeight at its first read', () => {
    AppConfig.isSamsungPhone = false;
    expect(AppConfig.customHeight).toBe(1.2);
    AppConfig.isSamsungPhone = true;
    // Still the 1.2 cached while the flag was false; only the reset lets the flag's new value
    // count, giving 1.0.
    expect(AppConfig.customHeight).toBe(1.2);
    resetAppConfigLazies();
    expect(AppConfig.customHeight).toBe(1.0);
    // The reset clears cached values but not this flag, so it is put back by hand for later tests.
    AppConfig.isSamsungPhone = false;
  });
});

/*
 * Checks that this app's values, the build settings read from environment variables and the Expo
 * configuration fit together. The first test fills the shared configuration through initAppConfig
 * and then reads it back; the others call the builders directly.
 */
import appConfig from '../app.config';
import { buildExtra } from '../app.settings';
import { initAppConfig } from '../src/shell/initAppConfig';
import { AppConfig } from '../src/config/common/AppConfig';
import { AppTraits, defaultAppTraits } from '../src/config/common/AppTraits';
import { buildBottomTabs } from '../src/pages/index_page/tabs';
import { appSettings } from './appSettings';
import { appValues } from './appValues';

describe('this app', () => {
  it("starts with the build settings' own defaults as the plain app of the family", () => {
    // Must run first: the AppConfig and AppTraits checks below read what this call sets up.
    expect(() => initAppConfig(appValues, buildExtra({ NODE_ENV: 'test' }))).not.toThrow();
    expect(AppConfig.appid).toBe(appSettings.appid);
    expect(AppTraits).toEqual(defaultAppTraits);
    expect(buildBottomTabs().map((t) => t.label)).toEqual(['首页', '分类', '传福音', '我的']);
    expect(AppConfig.useOstrelModule).toBe(false);
  });

  // Environment values are strings, so "false" has to be parsed; by truthiness alone it would
  // switch the module on.
  it.each([
    ['unset', undefined, false],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('takes the platform module switch from VORNIK_USE_OSTREL_MODULE (%s)', (_, value, on) => {
    expect(buildExtra({ NODE_ENV: 'test', VORNIK_USE_OSTREL_MODULE: value }).modules.useOstrelModule).toBe(on);
  });

  it('stops the build on a switch value other than "true" or "false"', () => {
    // toThrow with a string matches part of the message, so the error must name the variable.
    expect(() => buildExtra({ NODE_ENV: 'test', VORNIK_USE_OSTREL_MODULE: 'yes' })).toThrow('VORNIK_USE_OSTREL_MODULE');
  });

  it('agrees with its Expo configuration', () => {
    const expo = appConfig();
    expect(expo.name).toBe(appSettings.appName);
    // A missing android section gives undefined, which fails against 54.
    expect(expo.android?.versionCode).toBe(appSettings.versionCode);
    expect(expo.ios?.bundleIdentifier).toBe(appSettings.firebaseIosBundleId);
  });
});

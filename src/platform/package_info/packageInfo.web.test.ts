/*
 * Checks the order in which the browser build picks its package name from the app configuration.
 */
import { defaultPackageInfo } from './packageInfo.web';

let mockConfig: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the object the running case assigned; a plain property would
    // keep the one present when the mock was built.
    get expoConfig() {
      return mockConfig;
    },
  },
}));

// The browser build finds its own entry of the recommended apps by "iid", the package id.
it.each([
  ['the iOS bundle id', { slug: 'vornik', ios: { bundleIdentifier: 'org.vornik.dailystudy' }, android: { package: 'org.vornik.android' } }, 'org.vornik.dailystudy'],
  ['the Android package without an iOS one', { slug: 'vornik', android: { package: 'org.vornik.android' } }, 'org.vornik.android'],
  ['the slug without either', { slug: 'vornik' }, 'vornik'],
])('names the package by %s', async (_name, config, packageName) => {
  mockConfig = { name: 'x', version: '3.5.4', ...config };
  expect(await defaultPackageInfo.read()).toEqual({ packageName, version: '3.5.4' });
});

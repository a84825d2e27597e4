// Offline stand-in for `expo install --check`: every installed package that the SDK lists must be
// within the SDK's range (exact pins that the registry lacks are listed as known exceptions).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

// How the pins in package.json are chosen (Expo SDK 57, React Native 0.86.3):
// - every package that the SDK lists (node_modules/expo/bundledNativeModules.json) at the newest
//   version the registry serves within the SDK's range, pinned exactly: expo 57.0.34, react-native
//   0.86.3, react and react-dom 19.2.3, jest-expo 57.0.6, @expo/metro-runtime 57.0.19, the expo-*
//   modules at 57.0.x, react-native-gesture-handler 2.32.0, react-native-pager-view 8.0.2,
//   react-native-screens 4.26.2, react-native-safe-area-context 5.7.0, react-native-web 0.21.4, and
//   the libraries the SDK pins (async-storage 2.2.0, slider 5.2.0, flash-list 2.0.2, svg 15.15.4,
//   view-shot 5.1.0, webview 13.16.1) at those pins;
// - below the SDK's range, listed here: those whose range the registry serves no version of, at
//   the newest served patch of that minor (package.json's expo.install.exclude names them too, so
//   that `expo install --check` and expo-doctor accept them);
// - node 22.24.0 (devDependency): the newest Node 22 the registry serves; the tools need 22.13+;
// - react-test-renderer 19.2.3: react's version, as jest-expo asks;
// - the rest (navigation, list and pager libraries outside the SDK, tools) stay where they were.
const KNOWN_EXCEPTIONS = {
  // The SDK asks for ~57.0.23; the registry serves 57.0.22 at most.
  'expo-image-manipulator': '57.0.22',
};

const bundled = JSON.parse(readFileSync(join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'));
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });

const parse = (v) => v.split('-')[0].split('.').map(Number);
function satisfies(version, range) {
  const [ma, mi, pa] = parse(version);
  const op = range[0] === '~' || range[0] === '^' ? range[0] : '';
  const [rma, rmi, rpa] = parse(range.replace(/^[~^>=]+/, ''));
  if (op === '') return ma === rma && mi === rmi && pa === rpa;
  if (ma !== rma) return false;
  if (op === '~' && mi !== rmi) return false;
  if (mi !== rmi) return mi > rmi;
  return pa >= rpa;
}

const problems = [];
for (const name of names) {
  const range = bundled[name];
  if (!range) continue;
  const file = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(file)) continue;
  const { version } = JSON.parse(readFileSync(file, 'utf8'));
  if (KNOWN_EXCEPTIONS[name] === version) continue;
  if (!satisfies(version, range)) problems.push(`${name}@${version} (SDK wants ${range})`);
}
if (problems.length) {
  console.error(`Packages outside the SDK's ranges:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`All ${names.filter((n) => bundled[n]).length} SDK packages match.`);

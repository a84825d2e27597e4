// What a device build declares of the other apps' schemes: the resolved app config, and the native
// projects that `expo prebuild` makes of it (offline, in a scratch folder, as the device exports run).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';

const root = resolve(__dirname, '..');
// The payment apps', WeChat's and QQ's, which the in-app web page and the sign-in and share paths open.
const KNOWN = ['weixin', 'alipays', 'alipay', 'mqq', 'mqqapi'];

it('the resolved app config declares the schemes for iOS and names the Android plugin', () => {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
  expect(exp.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining([...KNOWN, 'itms-apps']));
  // A plugin entry is a pair of path and options. The schemes may hold more than these, but each
  // of these must be there.
  expect(exp.plugins).toContainEqual(['./plugins/withLinkQueries', { schemes: expect.arrayContaining(['https', ...KNOWN]) }]);
});

describe('expo prebuild', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vornik-prebuild-'));
    // Only what the config needs is copied, so prebuild writes its android and ios folders in the
    // scratch folder and not in the repository.
    for (const name of ['package.json', 'app.config.ts', 'app.settings.js', 'tsconfig.json', 'plugins']) cpSync(join(root, name), join(dir, name), { recursive: true });
    // Linked, not copied; the clean-up removes the link and leaves the real node_modules alone.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const run = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      encoding: 'utf8',
    });
    // A command that could not be started has status null, so it stops the tests here as well.
    if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('the Android manifest queries a VIEW intent of each scheme, once', () => {
    const manifest = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    // Without a <queries> block the text is empty, no scheme is found and the counts below fail
    // with 0 instead of 1.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
    const schemes = intents.map((intent) => /android:scheme="([^"]+)"/.exec(intent)?.[1]);
    // Exactly one each: a scheme already declared in the manifest and added again by the plugin
    // would count 2.
    for (const scheme of ['https', 'http', ...KNOWN]) expect(schemes.filter((s) => s === scheme)).toHaveLength(1);
    for (const intent of intents) expect(intent).toContain('<action android:name="android.intent.action.VIEW"/>');
  });

  it('the iOS Info.plist lists the schemes the app asks about', () => {
    // The project folder's name is made by prebuild, so it is found by the Info.plist inside it.
    // If none has one, the read below throws.
    const project = readdirSync(join(dir, 'ios')).find((name) => existsSync(join(dir, 'ios', name, 'Info.plist'))) ?? '';
    const info = plist.parse(readFileSync(join(dir, 'ios', project, 'Info.plist'), 'utf8')) as { LSApplicationQueriesSchemes?: string[] };
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining([...KNOWN, 'itms-apps']));
  });
});

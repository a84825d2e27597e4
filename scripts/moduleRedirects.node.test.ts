import { readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

const { transformSync } = require('@babel/core') as typeof import('@babel/core');
const { withBuildSettings, PARTS_TAKERS } = require('./metroBuildSettings.cjs') as {
  withBuildSettings: (config: object) => { resolver: { resolveRequest: (context: object, name: string, platform: string) => { filePath: string } } };
  PARTS_TAKERS: string[];
};

const root = join(__dirname, '..');
const QR_CODE_INDEX = join(root, 'node_modules', 'react-native-qrcode-svg', 'src', 'index.js');

/** The module name Babel leaves in `filename` for `var rn = require("react-native")` (the libraries' form) when it builds for `platform`. */
function reactNativeAsBabelNamesIt(filename: string, platform: string): string {
  const out = transformSync('var rn = require("react-native");', {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', bundler: 'metro', platform } as never,
  });
  return /require\("([^"]+)"\)/.exec(out?.code ?? '')![1];
}

/** The app's resolver over one that answers every request with its own name. */
const resolve = withBuildSettings({
  transformer: {},
  resolver: { resolveRequest: (_: object, name: string) => ({ type: 'sourceFile', filePath: name }) },
  serializer: { customSerializer: async () => '' },
}).resolver.resolveRequest;

describe("the app's module redirects, with the names the pinned packages and Babel give the requests", () => {
  const inPackage = (taker: string) => join(root, taker, 'dist', 'index.js');
  const named = (taker: string) => taker.split(`${sep}node_modules${sep}`)[1].replace(/[\\/]+$/, '');
  const parts = join(__dirname, 'webReactNativeParts.cjs');

  // [case, requesting file, platform, the file it gets (null: the request passes on unchanged)]
  const cases: [string, string, string, string | null][] = [
    ...PARTS_TAKERS.map((taker): [string, string, string, string] => [`react-native from ${named(taker)} on the web`, inPackage(taker), 'web', parts]),
    ['react-native from the app on the web', join(root, 'src', 'index.ts'), 'web', null],
    ...PARTS_TAKERS.map((taker): [string, string, string, null] => [`react-native from ${named(taker)} on a device`, inPackage(taker), 'android', null]),
  ];
  it.each(cases)('%s', (_, origin, platform, target) => {
    const name = reactNativeAsBabelNamesIt(origin, platform);
    expect(resolve({ originModulePath: origin }, name, platform).filePath).toBe(target ?? name);
  });

  it("take the QR code's logo module out of device builds alone", () => {
    // The library's own request, as its source writes it: a new name would leave the redirect unused.
    const request = /import\s+LogoSVG\s+from\s+'([^']+)'/.exec(readFileSync(QR_CODE_INDEX, 'utf8'))?.[1];
    expect(request).toBe('./LogoSVG');
    const noLogo = join(__dirname, 'qrCodeNoLogo.cjs');
    expect(['android', 'ios', 'web'].map((p) => resolve({ originModulePath: QR_CODE_INDEX }, request!, p).filePath)).toEqual([noLogo, noLogo, './LogoSVG']);
  });
});

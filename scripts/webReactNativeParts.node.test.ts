import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

const parts = require('./webReactNativeParts.cjs') as Record<string | symbol, unknown>;
const { PARTS_TAKERS } = require('./metroBuildSettings.cjs') as { PARTS_TAKERS: string[] };

const root = join(__dirname, '..');
const NAME = '[A-Za-z_$][\\w$]*';
const FROM_REACT_NATIVE = /require\(\s*(["'])react-native\1\s*\)|from\s*(["'])react-native\2/g;

type Reads = { names: Set<string>; unread: string[] };

/**
 * The names one built file reads from "react-native": `X.Name` where `X = require("react-native")`,
 * and the names of `import { … } from "react-native"`. A use of the module it cannot follow (the
 * module handed on whole, destructured, imported by default or by a computed name) lands in `unread`.
 * Comments are left out (whole-line and block ones: what built files carry).
 */
function readsOf(text: string, file: string, into: Reads) {
  const source = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const uses = [...source.matchAll(FROM_REACT_NATIVE)].length;
  let followed = 0;
  for (const m of source.matchAll(new RegExp(`(${NAME})\\s*=\\s*require\\(\\s*(["'])react-native\\2\\s*\\)`, 'g'))) {
    followed++;
    const binding = m[1];
    const all = [...source.matchAll(new RegExp(`(?<![\\w$.])${binding.replace(/\$/g, '\\$')}(?![\\w$])(\\s*\\.\\s*(${NAME}))?`, 'g'))];
    for (const use of all) {
      if (use.index === m.index) continue;
      if (use[2]) into.names.add(use[2]);
      else into.unread.push(`${file}: ${source.slice(use.index, use.index + 60)}`);
    }
  }
  for (const m of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*(["'])react-native\2/g)) {
    followed++;
    for (const spec of m[1].split(',').map((s) => s.trim()).filter(Boolean)) into.names.add(spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0]);
  }
  if (followed !== uses) into.unread.push(`${file}: ${uses - followed} of its ${uses} imports of react-native`);
}

/** The built files of the package in `packageDir` that a browser build takes (a `.web.js` file over its plain sibling). */
function webFilesOf(packageDir: string): string[] {
  const main = (JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { main: string }).main;
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      if (e.name === 'node_modules' || e.name === '__tests__') return [];
      return e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)];
    });
  return walk(join(packageDir, dirname(main).split('/')[0]))
    .filter((f) => /\.m?js$/.test(f) && !/\.(native|ios|android)\.m?js$/.test(f))
    .filter((f) => f.includes('.web.') || !existsSync(f.replace(/\.(m?js)$/, '.web.$1')));
}

describe("the react-native parts a browser build hands the slider and the list library", () => {
  const packages = PARTS_TAKERS.map((p) => p.split(`${sep}node_modules${sep}`)[1].replace(/[\\/]+$/, ''));

  it.each(packages)('include every name %s reads from react-native in its built files', (pkg) => {
    const reads: Reads = { names: new Set(), unread: [] };
    const files = webFilesOf(join(root, 'node_modules', pkg));
    for (const file of files) readsOf(readFileSync(file, 'utf8'), file.slice(root.length + 1), reads);
    // A file the scan cannot follow must be read by hand, and the scan taught its form.
    expect(reads.unread).toEqual([]);
    expect(reads.names.size).toBeGreaterThan(0);
    const missing = [...reads.names].filter((name) => !Object.keys(parts).includes(name)).sort();
    expect({ pkg, missing }).toEqual({ pkg, missing: [] });
  });

  // The scan above passes only when it can follow every use, so it must notice the uses it cannot.
  it.each([
    ['member reads', 'var rn = require("react-native");\n// rn.Switch\nrn.View; (0, rn.Text)(); rn\n  .Image', ['View', 'Text', 'Image'], 0],
    ['named imports', 'import { View, Text as T, type Animated } from "react-native";', ['View', 'Text', 'Animated'], 0],
    ['the module handed on whole', 'var rn = require("react-native"); use(rn); rn.View', ['View'], 1],
    ['a computed name', 'var rn = require("react-native"); rn["Switch"]', [], 1],
    ['a require bound to nothing', 'use(require("react-native").View)', [], 1],
    ['a namespace import', 'import * as RN from "react-native"; RN.View', [], 1],
  ])('the scan of built files follows %s', (_, source, names, unread) => {
    const reads: Reads = { names: new Set(), unread: [] };
    readsOf(source, 'f.js', reads);
    expect([[...reads.names], reads.unread.length]).toEqual([names, unread]);
  });

  it("take each part from a module of react-native-web's that is there", () => {
    const paths = [...readFileSync(join(__dirname, 'webReactNativeParts.cjs'), 'utf8').matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]);
    expect(paths.map((p) => p.replace('react-native-web/dist/exports/', ''))).toEqual(Object.keys(parts));
    for (const p of paths) expect(() => require.resolve(p, { paths: [root] })).not.toThrow();
  });

  it('throw where a name the table lacks is read, and read as usual what interop and promises ask', () => {
    expect(() => parts.Switch).toThrow(/"Switch" is not in scripts\/webReactNativeParts\.cjs/);
    expect(() => parts.TouchableOpacity).toThrow(/TouchableOpacity/);
    for (const name of ['__esModule', 'default', 'then', Symbol.toStringTag, Symbol.iterator]) expect(parts[name]).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(parts, 'View')).toBe(true);
    expect('Switch' in parts).toBe(false);
    expect(String(parts)).toBe('[object Object]');
  });
});

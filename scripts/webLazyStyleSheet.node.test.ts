/*
 * Exercises the deferred StyleSheet against a recording fake, then checks which module the build's
 * resolver picks for it. The fake keeps one list that its `create` fills and its resolver and
 * `getSheet` read, so a test can tell what was compiled, in which order and whether that came
 * before drawing. The second half needs no fake: it wraps a resolver that echoes its target and
 * compares the returned path for different importers and platforms.
 */
import { join } from 'node:path';

const { lazyStyleSheet } = require('./webLazyStyleSheet.cjs');
const { withBuildSettings } = require('./metroBuildSettings.cjs');

type Style = Record<string, unknown>;

/**
 * A stand-in for react-native-web's StyleSheet: `create` records what it compiles (key and style),
 * and the resolver answers which of the styles it was handed were compiled by then.
 */
function fakeStyleSheet() {
  const compiled: [string, Style][] = [];
  // Compared by identity, as the lazy sheet's map of waiting styles is keyed by the style object:
  // an equal copy would count as not compiled.
  const isCompiled = (s: Style) => compiled.some(([, c]) => c === s);
  // Nesting is flattened and falsy entries dropped, so there is one answer for each real style:
  // `[row, [null, false, [title]], undefined]` gives two.
  const real = Object.assign(
    (styles: unknown, options?: unknown) => ({ compiledWhenDrawn: [styles].flat(Infinity).filter(Boolean).map((s) => isCompiled(s as Style)), options }),
    {
      create: (styles: Record<string, Style>) => {
        for (const [key, style] of Object.entries(styles)) compiled.push([key, style]);
        return styles;
      },
      absoluteFill: { position: 'absolute' },
      absoluteFillObject: { position: 'absolute' },
      compose: (a: unknown, b: unknown) => [a, b],
      flatten: (s: unknown) => s,
      hairlineWidth: 1,
      getSheet: () => ({ id: 'sheet', compiledStyles: compiled.length }),
    },
  );
  return { real, compiled };
}

describe('a style sheet compiled when first drawn', () => {
  it('compiles nothing at create, and each style once, when it is first drawn, before it is resolved', () => {
    const { real, compiled } = fakeStyleSheet();
    const StyleSheet = lazyStyleSheet(real);
    const styles = StyleSheet.create({ row: { flexDirection: 'row' }, title: { fontSize: 16 }, unused: { color: 'red' } });
    expect(compiled).toEqual([]);

    // Nested arrays, holes and falsy entries, as style props carry them; the options pass through.
    expect(StyleSheet([styles.row, [null, false, [styles.title]], undefined], { writingDirection: 'rtl' })).toEqual({
      compiledWhenDrawn: [true, true],
      options: { writingDirection: 'rtl' },
    });
    // Both styles have left the waiting map by now, so this draw adds nothing to the list;
    // `unused` was never drawn and stays out of it.
    StyleSheet([styles.row, styles.title]);
    expect(compiled).toEqual([
      ['row', styles.row],
      ['title', styles.title],
    ]);
    // A style of no sheet is handed over as it is.
    const inline = { margin: 4 };
    // `inline` never went through `create`, so it is not compiled on the way (false), while `row`
    // was compiled by the first draw (true).
    expect(StyleSheet([inline, styles.row])).toEqual({ compiledWhenDrawn: [false, true], options: undefined });
    expect(compiled).toHaveLength(2);
  });

  it.each([
    ['a key of a raw sheet', { box$raw: { margin: 0 } }, 'box$raw'],
    ['a style given to two sheets', { shared: { padding: 2 } }, 'shared'],
  ])('keeps %s', (_, sheet: Record<string, Style>, key) => {
    const { real, compiled } = fakeStyleSheet();
    const StyleSheet = lazyStyleSheet(real);
    const styles = StyleSheet.create(sheet);
    // The same object is already waiting, so this second `create` must not replace its key: the
    // draw compiles it once, under the first key and not under `again`.
    StyleSheet.create({ again: styles[key] });
    StyleSheet(styles[key]);
    StyleSheet(styles[key]);
    expect(compiled).toEqual([[key, styles[key]]]);
  });

  it('leaves compiled styles to the resolver, and compiles every waiting style before the page rules are read', () => {
    const { real, compiled } = fakeStyleSheet();
    const StyleSheet = lazyStyleSheet(real);
    // A style marked `$$css` is never noted as waiting, which leaves `a` and `b`: hence the count
    // of 2 once `getSheet` has compiled the rest.
    const styles = StyleSheet.create({ precompiled: { $$css: true, x: 'x' }, a: { top: 0 }, b: { left: 0 } });
    StyleSheet(styles.precompiled);
    expect(compiled).toEqual([]);
    expect(StyleSheet.getSheet()).toEqual({ id: 'sheet', compiledStyles: 2 });
    expect(StyleSheet.absoluteFill).toBe(real.absoluteFill);
    expect(StyleSheet.hairlineWidth).toBe(1);
  });
});

describe('the browser build resolves react-native-web StyleSheet to the lazy one', () => {
  const styleSheet = join(__dirname, '..', 'node_modules', 'react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
  const lazy = join(__dirname, 'webLazyStyleSheet.cjs');
  const text = join(__dirname, '..', 'node_modules', 'react-native-web', 'dist', 'exports', 'Text', 'index.js');
  const app = join(__dirname, '..', 'src', 'widgets', 'AppText.tsx');
  // The inner resolver returns the name it was asked for, so a path that differs from the target
  // can only come from the wrapping settings.
  const config = withBuildSettings({
    transformer: {},
    resolver: { resolveRequest: (_: unknown, name: string) => ({ type: 'sourceFile', filePath: name }) },
    serializer: { customSerializer: async () => '' },
  });
  const resolve = (origin: string, target: string, platform: string) => config.resolver.resolveRequest({ originModulePath: origin }, target, platform).filePath;

  // The third row matters most: the lazy module must still get the real StyleSheet, or its own
  // require would lead back to itself.
  it.each([
    ['the toolkit, on the web', text, styleSheet, 'web', lazy],
    ['the app, on the web', app, styleSheet, 'web', lazy],
    ['the lazy one itself', lazy, styleSheet, 'web', styleSheet],
    ['a device build', text, styleSheet, 'android', styleSheet],
    ['another module', app, text, 'web', text],
  ])('%s', (_, origin, target, platform, expected) => {
    expect(resolve(origin, target, platform)).toBe(expected);
  });
});

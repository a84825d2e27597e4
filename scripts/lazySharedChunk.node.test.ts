/*
 * Checks the build step that moves a web export's shared chunk behind the bundle loader. Most
 * cases feed deferSharedChunk a small hand-made export, or a variation of it, and look at the
 * renamed files, the requires lists or the error thrown. One case goes through withLazySharedChunk
 * to cover the wrapping of a serializer. The last runs the generated loader hook in a separate VM
 * context and records which addresses it asks for.
 */
import { createContext, runInContext } from 'node:vm';

const { deferSharedChunk, loaderHook, withLazySharedChunk } = require('./lazySharedChunk.cjs');

type Artifact = { filename: string; type: string; source: string; metadata: { isAsync?: boolean; requires?: string[] } };

/**
 * The hashes use only the letters a to d because the step's name patterns accept hex digits alone;
 * a name with other letters in its hash would not be recognised.
 */
const RUNTIME = '_expo/static/js/web/__expo-metro-runtime-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js';
const SHARED = '_expo/static/js/web/__common-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.js';
const ENTRY = '_expo/static/js/web/index-cccccccccccccccccccccccccccccccc.js';
const PAGES = '_expo/static/js/web/memberPages-dddddddddddddddddddddddddddddddd.js';
// How the minified entry installs the bundle loader.
const INSTALL = 'globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__??""}__loadBundleAsync`]=o();';

/**
 * Builds a new export on each call, since deferSharedChunk edits the artifacts in place. Tests
 * pick artifacts by position, so the order here matters.
 */
function exportOf(): { artifacts: Artifact[] } {
  return {
    artifacts: [
      { filename: ENTRY, type: 'js', source: `${INSTALL}__r(0);`, metadata: { isAsync: false, requires: [RUNTIME, SHARED] } },
      { filename: RUNTIME, type: 'js', source: `var runtime=1;\n//# sourceMappingURL=/${RUNTIME}.map\n//# debugId=x`, metadata: { isAsync: false, requires: [] } },
      { filename: `${RUNTIME}.map`, type: 'map', source: '{}', metadata: {} },
      { filename: SHARED, type: 'js', source: '__d(function(){},9,[]);', metadata: { isAsync: false, requires: [] } },
      { filename: PAGES, type: 'js', source: '__d(function(){},10,[]);', metadata: { isAsync: true, requires: [RUNTIME] } },
    ],
  };
}

describe('the shared chunk of a browser export', () => {
  it('leaves index.html and is named by the runtime, which is renamed for its new content', () => {
    const out = deferSharedChunk(exportOf());
    const [entry, runtime, map, shared] = out.artifacts as Artifact[];
    expect(shared.metadata.isAsync).toBe(true);
    expect(runtime.filename).not.toBe(RUNTIME);
    // The new hash is cut to the length of the old one, hence 32 digits again.
    expect(runtime.filename).toMatch(/__expo-metro-runtime-[0-9a-f]{32}\.js$/);
    expect(map.filename).toBe(`${runtime.filename}.map`);
    // The entry still needs the runtime (under its new name) and no longer the shared chunk.
    expect(entry.metadata.requires).toEqual([runtime.filename]);
    // The hook sits before the source-map comments, which name the new file.
    expect(runtime.source).toContain(`"/${SHARED}"`);
    expect(runtime.source.indexOf('__loadBundleAsync')).toBeLessThan(runtime.source.indexOf('//# sourceMappingURL'));
    // The hash is also replaced inside the source, so the comment follows the renamed map file.
    expect(runtime.source).toContain(`//# sourceMappingURL=/${runtime.filename}.map`);
  });

  it.each([
    ['without on-demand chunks or a shared chunk (a device export)', { artifacts: [{ filename: '_expo/static/js/android/index-e.hbc', type: 'hbc', source: '', metadata: { isAsync: false, requires: [] } }], assets: [] }],
    ['with on-demand chunks that share nothing', { artifacts: exportOf().artifacts.filter((a) => a.filename !== SHARED && !a.filename.startsWith(RUNTIME)).map((a) => ({ ...a, metadata: { ...a.metadata, requires: [] } })) }],
    ["without on-demand chunks, a shared chunk's name left in a list", { artifacts: exportOf().artifacts.filter((a) => a.filename !== SHARED && a.filename !== PAGES) }],
    ["a bundle's code (the development server)", 'var __BUNDLE_START_TIME__=1;__d(function(){},0,[]);'],
    ["a bundle's code and map", { code: '__r(0);', map: '{}' }],
  ])('passes an answer %s unchanged', (_, answer) => {
    // The step gets a deep copy, so the comparison is with untouched input and an edit made in
    // place would show up.
    expect(deferSharedChunk(JSON.parse(JSON.stringify(answer)))).toEqual(answer);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['an object of another form', { bundles: [] }],
    ['artifacts that are not a list', { artifacts: {} }],
    ['JSON of another form', '{"assets":[],"chunks":[]}'],
    ['JSON cut short', '{"artifacts":[{"filename":'],
  ])('fails the build on an answer it cannot read: %s', (_, answer) => {
    // Strings starting with a brace are read as JSON, and a parse failure ends in this same
    // message instead of a bare syntax error.
    expect(() => deferSharedChunk(answer)).toThrow(/neither a bundle's code nor an export's artifacts/);
  });

  // Renames in file names and requires lists together, so the entry still points at the renamed
  // chunk. That link is how the step notices a start-up script it does not know.
  const renamed = (artifacts: Artifact[], from: string, to: string) =>
    artifacts.map((a) => ({ ...a, filename: a.filename.replace(from, to), metadata: { ...a.metadata, requires: a.metadata.requires?.map((r) => r.replace(from, to)) } }));
  it.each([
    ['the shared chunk', (a: Artifact[]) => renamed(a, '__common-', '__shared-')],
    ['the shared and the runtime chunk', (a: Artifact[]) => renamed(renamed(a, '__common-', '__shared-'), '__expo-metro-runtime-', '__runtime-')],
  ])('fails the build when on-demand chunks are there but %s goes by another name', (_, change) => {
    expect(() => deferSharedChunk({ artifacts: change(exportOf().artifacts) })).toThrow(/on-demand chunks and loads .*__shared-b+\.js.* at start, but no shared chunk/);
  });

  // The second case still mentions __loadBundleAsync, but in a comparison, which must not pass for
  // an installation.
  it.each([
    ['no runtime chunk', (a: Artifact[]) => a.filter((x) => x.filename !== RUNTIME), /no runtime chunk/],
    ['no script that installs the loader', (a: Artifact[]) => a.map((x) => (x.filename === ENTRY ? { ...x, source: 'globalThis.__loadBundleAsync===f;__r(0);' } : x)), /installs the bundle loader/],
  ])('fails the build when a shared chunk is there but %s', (_, change, message) => {
    expect(() => deferSharedChunk({ artifacts: change(exportOf().artifacts) })).toThrow(message);
  });

  it('fails the build when there is no serializer to wrap, and wraps the one there is', async () => {
    expect(() => withLazySharedChunk({ serializer: {} })).toThrow(/no custom serializer/);
    // This serializer answers with JSON text, so parsing the result below also proves that the
    // wrapper keeps the form of the answer.
    const config = withLazySharedChunk({ serializer: { customSerializer: async () => JSON.stringify(exportOf()) } });
    const out = JSON.parse(await config.serializer.customSerializer()) as { artifacts: Artifact[] };
    expect(out.artifacts[3].metadata.isAsync).toBe(true);
  });

  it('loads the shared chunk once, with the first on-demand chunk, and again after a failed load', async () => {
    const loads: string[] = [];
    let failShared = true;
    const context = createContext({ globalThis: {} as Record<string, unknown> });
    // The object that globalThis names inside the context, which is the one the hook defines its
    // property on.
    const g = runInContext('globalThis', context) as Record<string, unknown>;
    // Has to run before the loader is assigned: the hook's setter catches that assignment, and its
    // getter then hands out the wrapped loader.
    runInContext(loaderHook('/shared.js'), context);
    // What the bundle's entry installs: one load per address.
    g.__loadBundleAsync = (url: string) => {
      // Recorded before the outcome is decided, so failed attempts are counted too.
      loads.push(url);
      if (url === '/shared.js' && failShared) return Promise.reject(new Error('offline'));
      return Promise.resolve();
    };
    // Reads the property anew on each call and so goes through the hook's getter, as a page load
    // would.
    const load = () => (g.__loadBundleAsync as (u: string) => Promise<void>)('/page.js');

    await expect(load()).rejects.toThrow('offline');
    failShared = false;
    await load();
    await load();
    // The first call asks for both files and fails on the shared one. That failure clears the
    // remembered promise, so the second call asks for both again; the third reuses the loaded
    // shared chunk and asks for the page alone.
    expect(loads).toEqual(['/shared.js', '/page.js', '/shared.js', '/page.js', '/page.js']);
  });
});

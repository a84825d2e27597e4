// A browser export puts every module that two on-demand chunks both import into one shared chunk,
// and index.html loads it at start although the first screen runs none of it. This serializer step
// keeps that chunk out of index.html and has the bundle loader fetch it with the first on-demand
// chunk instead: the runtime chunk (loaded first) wraps `__loadBundleAsync` when the entry installs
// it, so every on-demand load waits for the shared chunk too. The runtime chunk gets a new content
// hash for the line it gains, so a cached copy never names an old shared chunk.
// It relies on Expo's internals (its serializer, the chunk names, the global the entry installs the
// loader under), so when those are not found it fails the build rather than the first on-demand page.
const crypto = require('node:crypto');

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-([0-9a-f]+)\.js$/;
// Where the entry installs the bundle loader: `globalThis[`${prefix}__loadBundleAsync`] = …`.
const LOADER_INSTALL = /__loadBundleAsync[`'"]\s*\]\s*=(?!=)/;
/** Marks the hook in a runtime chunk (`npm test` looks for it in the export). */
const HOOK_MARK = '"__loadBundleAsync",s=';

/** The loader wrapper the runtime chunk gains; `sharedUrl` is the shared chunk's address. */
function loaderHook(sharedUrl) {
  return (
    '(function(g){var n=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",s=' +
    JSON.stringify(sharedUrl) +
    ',f,p=null;Object.defineProperty(g,n,{configurable:!0,get:function(){return f&&function(u){if(u===s)return f(u);' +
    'p=p||f(s).catch(function(e){p=null;throw e});return Promise.all([p,f(u)]).then(function(){})}},' +
    'set:function(v){f=v}})})(globalThis);\n'
  );
}

/** Whether `value` is the answer of a static export: its artifacts (the chunks, their maps, CSS) and assets. */
const isExportAnswer = (value) => value !== null && typeof value === 'object' && Array.isArray(value.artifacts);

function unreadable(answer) {
  const shown = typeof answer === 'string' ? JSON.stringify(answer.slice(0, 80)) : answer === null || typeof answer !== 'object' ? String(answer) : `an object with ${JSON.stringify(Object.keys(answer))}`;
  return new Error(`lazySharedChunk: Expo's serializer answered ${shown}, neither a bundle's code nor an export's artifacts, so the shared chunk cannot be moved; Expo has changed its serializer's answer`);
}

/**
 * Moves the shared chunk of a static web export behind the loader. `answer` is what Expo's serializer
 * gave, in the form it gave it: an export's artifacts (an object, or its JSON text), or a bundle's code
 * (text, or code and map: the development server's bundles), which passes unchanged. An answer of
 * another form throws.
 */
function deferSharedChunk(answer) {
  if (typeof answer === 'string') {
    if (!answer.startsWith('{')) return answer;
    let parsed = null;
    try {
      parsed = JSON.parse(answer);
    } catch {
      // Not JSON: read below as an answer of another form.
    }
    if (!isExportAnswer(parsed)) throw unreadable(answer);
    return JSON.stringify(deferSharedChunk(parsed));
  }
  if (!isExportAnswer(answer)) {
    if (answer !== null && typeof answer === 'object' && typeof answer.code === 'string') return answer;
    throw unreadable(answer);
  }
  const artifacts = answer.artifacts;
  const scripts = artifacts.filter((a) => a.type === 'js');
  const shared = scripts.find((a) => SHARED.test(a.filename));
  if (!shared) {
    // Without a shared chunk the entry is the only script loaded at start. Another script that it
    // or the on-demand chunks need first is a shared chunk under a name this step does not know.
    const required = new Set(scripts.flatMap((a) => (Array.isArray(a.metadata?.requires) ? a.metadata.requires : [])));
    const unknown = scripts.filter((a) => required.has(a.filename)).map((a) => a.filename);
    if (scripts.some((a) => a.metadata?.isAsync === true) && unknown.length) {
      throw new Error(`lazySharedChunk: the export has on-demand chunks and loads ${unknown.join(', ')} at start, but no shared chunk (__common-<hash>.js) to move behind the loader; Expo has changed its chunk names`);
    }
    return answer;
  }
  const runtime = scripts.find((a) => RUNTIME.test(a.filename));
  if (!runtime) throw new Error(`lazySharedChunk: the export has a shared chunk (${shared.filename}) but no runtime chunk (__expo-metro-runtime-<hash>.js) to put its loader hook in`);
  if (!scripts.some((a) => a !== runtime && LOADER_INSTALL.test(a.source))) {
    throw new Error('lazySharedChunk: no script installs the bundle loader (globalThis[`…__loadBundleAsync`] = …), so the shared chunk would never load; Expo has changed how on-demand chunks load');
  }

  const sharedUrl = '/' + shared.filename.replace(/^\/+/, '');
  shared.metadata = { ...shared.metadata, isAsync: true };

  // The hook goes after the runtime's code and before its source-map comments, so the map still fits.
  const oldHash = RUNTIME.exec(runtime.filename)[2];
  const at = runtime.source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  const source = at < 0 ? runtime.source + '\n' + loaderHook(sharedUrl) : runtime.source.slice(0, at) + '\n' + loaderHook(sharedUrl).trimEnd() + runtime.source.slice(at);
  const newHash = crypto.createHash('md5').update(source).digest('hex').slice(0, oldHash.length);
  const oldName = runtime.filename;
  const newName = oldName.split(oldHash).join(newHash);
  runtime.source = source.split(oldHash).join(newHash);
  for (const a of artifacts) {
    if (a.filename === oldName) a.filename = newName;
    else if (a.filename === oldName + '.map') a.filename = newName + '.map';
    // No script needs the shared chunk before it runs any more; the runtime goes by its new name.
    if (a.type === 'js' && Array.isArray(a.metadata?.requires)) a.metadata.requires = a.metadata.requires.filter((r) => r !== shared.filename).map((r) => (r === oldName ? newName : r));
  }
  return answer;
}

/** Wraps Expo's serializer (keeping the form of its answer) with `deferSharedChunk`. */
function withLazySharedChunk(config) {
  const serializer = config.serializer.customSerializer;
  if (!serializer) throw new Error("lazySharedChunk: Expo's Metro config has no custom serializer to wrap, so the shared chunk would load at start");
  config.serializer.customSerializer = async (...args) => deferSharedChunk(await serializer(...args));
  return config;
}

module.exports = { withLazySharedChunk, deferSharedChunk, loaderHook, HOOK_MARK, SHARED, RUNTIME };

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

/** Moves the shared chunk of a static web export behind the loader; other outputs pass unchanged. */
function deferSharedChunk(output) {
  const artifacts = output && Array.isArray(output.artifacts) ? output.artifacts : null;
  if (!artifacts) return output;
  const shared = artifacts.find((a) => a.type === 'js' && SHARED.test(a.filename));
  if (!shared) return output;
  const runtime = artifacts.find((a) => a.type === 'js' && RUNTIME.test(a.filename));
  if (!runtime) throw new Error(`lazySharedChunk: the export has a shared chunk (${shared.filename}) but no runtime chunk (__expo-metro-runtime-<hash>.js) to put its loader hook in`);
  if (!artifacts.some((a) => a.type === 'js' && a !== runtime && LOADER_INSTALL.test(a.source))) {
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
  return output;
}

/** Wraps Expo's serializer (keeping its string or object answer) with `deferSharedChunk`. */
function withLazySharedChunk(config) {
  const serializer = config.serializer.customSerializer;
  if (!serializer) throw new Error("lazySharedChunk: Expo's Metro config has no custom serializer to wrap, so the shared chunk would load at start");
  config.serializer.customSerializer = async (...args) => {
    const out = await serializer(...args);
    if (typeof out === 'string' && out.startsWith('{"artifacts"')) return JSON.stringify(deferSharedChunk(JSON.parse(out)));
    return deferSharedChunk(out);
  };
  return config;
}

module.exports = { withLazySharedChunk, deferSharedChunk, loaderHook, HOOK_MARK };

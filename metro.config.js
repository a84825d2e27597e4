// Metro config of the app. Production exports run Expo's graph optimisation with tree shaking
// (switched on in .env: EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, EXPO_UNSTABLE_TREE_SHAKING), which needs
// import and export statements kept for the serializer; requires are inlined, so a module is
// evaluated when it is first used instead of when its importer is.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withLazySharedChunk } = require('./scripts/lazySharedChunk.cjs');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// In a browser build the slider takes the few react-native parts it uses one by one (see the file),
// so react-native-web's index belongs to the list library's chunk alone.
const SLIDER = `${path.sep}node_modules${path.sep}@react-native-community${path.sep}slider${path.sep}`;
const SLIDER_REACT_NATIVE = path.join(__dirname, 'scripts', 'webSliderReactNative.cjs');
// (Babel has already turned the name into react-native-web's index on the web.)
const REACT_NATIVE_NAMES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && REACT_NATIVE_NAMES.has(moduleName) && context.originModulePath.includes(SLIDER)) {
    return { type: 'sourceFile', filePath: SLIDER_REACT_NATIVE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules shared by on-demand chunks load with the first of them, not at start (see the file).
module.exports = withLazySharedChunk(config);

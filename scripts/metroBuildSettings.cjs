// The app's Metro settings beside Expo's defaults, for the app (metro.config.js) and for the
// start-up baseline (bench/startup/baseline), so both are built alike. Production exports run
// Expo's graph optimisation with tree shaking (switched on in .env: EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH,
// EXPO_UNSTABLE_TREE_SHAKING), which needs import and export statements kept for the serializer;
// requires are inlined, so a module is evaluated when it is first used instead of when its importer is.
const path = require('node:path');
const { withLazySharedChunk } = require('./lazySharedChunk.cjs');

// In a browser build the slider and the list library take the few react-native parts they use one by
// one (see the file), so no chunk evaluates react-native-web's index with every component it names.
const PARTS_TAKERS = [
  `${path.sep}node_modules${path.sep}@react-native-community${path.sep}slider${path.sep}`,
  `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`,
];
const REACT_NATIVE_PARTS = path.join(__dirname, 'webReactNativeParts.cjs');
// (Babel has already turned the name into react-native-web's index on the web.)
const REACT_NATIVE_NAMES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// The QR code's logo module: on a device it imports react-native-svg/css and with it css-tree
// (about 100 KB of bundle). The app draws its codes without a logo, so device builds get a logo that
// draws nothing (see the file); the browser's logo module imports neither.
const QR_CODE_SOURCE = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}src${path.sep}`;
const QR_CODE_NO_LOGO = path.join(__dirname, 'qrCodeNoLogo.cjs');

// In a browser build react-native-web's StyleSheet compiles a sheet's styles when they are first
// drawn rather than when the sheet is created (see the file): every import of it, the toolkit's own
// included, is pointed at that StyleSheet, which alone takes the real one.
const STYLE_SHEET = `${path.sep}node_modules${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}StyleSheet${path.sep}index.js`;
const LAZY_STYLE_SHEET = path.join(__dirname, 'webLazyStyleSheet.cjs');

/** `config` (Expo's default Metro config) with the app's transform options, module redirects and shared-chunk step. */
function withBuildSettings(config) {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && REACT_NATIVE_NAMES.has(moduleName) && PARTS_TAKERS.some((p) => context.originModulePath.includes(p))) {
      return { type: 'sourceFile', filePath: REACT_NATIVE_PARTS };
    }
    if (platform !== 'web' && moduleName === './LogoSVG' && context.originModulePath.includes(QR_CODE_SOURCE)) {
      return { type: 'sourceFile', filePath: QR_CODE_NO_LOGO };
    }
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(STYLE_SHEET) && context.originModulePath !== LAZY_STYLE_SHEET) {
      return { type: 'sourceFile', filePath: LAZY_STYLE_SHEET };
    }
    return resolved;
  };
  // Modules shared by on-demand chunks load with the first of them, not at start (see the file).
  return withLazySharedChunk(config);
}

module.exports = { withBuildSettings, PARTS_TAKERS };

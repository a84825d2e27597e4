// Metro config of the app. Production exports run Expo's graph optimisation with tree shaking
// (switched on in .env: EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, EXPO_UNSTABLE_TREE_SHAKING), which needs
// import and export statements kept for the serializer; requires are inlined, so a module is
// evaluated when it is first used instead of when its importer is.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;

// Metro config of a side project (widget gallery, bench hosts) that builds the app's own code from
// src/ with the app's node_modules, and resolves the app's "@/…" imports (its tsconfig paths) too.
// It takes the app's build settings (scripts/metroBuildSettings.cjs: module redirects, transform
// options, the shared chunk's step), so the app's code is built there as the app ships it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildSettings } = require('./metroBuildSettings.cjs');

const repo = path.resolve(__dirname, '..');

module.exports = function appMetroConfig(projectDir) {
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [repo];
  config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = moduleName.startsWith('@/') ? path.join(repo, 'src', moduleName.slice(2)) : moduleName;
    return (resolveRequest ?? context.resolveRequest)(context, name, platform);
  };
  return withBuildSettings(config);
};

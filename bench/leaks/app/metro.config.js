// The host builds the app's pages from src/ with the app's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
// The app's "@/…" imports (its tsconfig paths) name src/ here as well.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName.startsWith('@/') ? path.join(repo, 'src', moduleName.slice(2)) : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};
module.exports = config;

// The bench entry builds the app's own skin from src/ with the app's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
// The app's own "@/…" alias (its tsconfig paths), which this project's config does not carry.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, moduleName.startsWith('@/') ? path.join(repo, 'src', moduleName.slice(2)) : moduleName, platform);
module.exports = config;

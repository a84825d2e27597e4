// The baseline shares the app's node_modules two folders up, and is built with the app's Metro
// settings (and, through the .env beside this file, the app's Expo settings), so the two differ in
// their code alone.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildSettings } = require('../../../scripts/metroBuildSettings.cjs');

const repo = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = withBuildSettings(config);

// Metro config of a start-up baseline in a folder of bench/startup: it shares the app's node_modules
// two folders up and is built with the app's Metro settings (and, through the .env beside it, the
// app's Expo settings), so a baseline and the app differ in their code alone.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildSettings } = require('../../scripts/metroBuildSettings.cjs');

const repo = path.resolve(__dirname, '../..');

function baselineMetroConfig(projectDir) {
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [repo];
  config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
  return withBuildSettings(config);
}

module.exports = { baselineMetroConfig };

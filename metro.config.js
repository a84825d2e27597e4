// Metro config of the app: Expo's defaults with the app's build settings (see the file).
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildSettings } = require('./scripts/metroBuildSettings.cjs');

module.exports = withBuildSettings(getDefaultConfig(__dirname));

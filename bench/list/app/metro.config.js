// Builds the app's own code from src/ with the app's node_modules.
module.exports = require('../../../scripts/appMetroConfig.cjs')(__dirname);

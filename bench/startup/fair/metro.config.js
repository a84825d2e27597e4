// A baseline of the start-up bench, built as the app is (see ../baselines.config.js).
module.exports = require('../baselines.config.js').baselineMetroConfig(__dirname);

// The host takes the app's own build settings (the stand-in API's hosts included).
const { buildExtra } = require('../../../app.settings.js');

module.exports = {
  name: 'leak-bench',
  slug: 'leak-bench',
  platforms: ['web'],
  web: { bundler: 'metro', output: 'single' },
  extra: buildExtra(),
};

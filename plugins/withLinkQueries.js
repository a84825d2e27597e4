// Config plugin: the other apps' URL schemes the app opens or asks about, declared for Android 11 and
// later (<queries> in AndroidManifest.xml, which the app config has no field for). Without a
// declaration the system answers that no app can open such a link, whether one is installed or not.
// iOS takes the same list through the app config's Info.plist (LSApplicationQueriesSchemes).
// Plain CommonJS, like app.settings.js, so Expo's config loader can require it.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** The scheme a <queries> intent of the manifest (as Expo reads it) is for, or undefined. */
function schemeOf(intent) {
  return intent.data?.[0]?.$?.['android:scheme'];
}

/**
 * Adds one VIEW intent per scheme to the manifest's <queries>, after those already there (a scheme
 * declared already is not declared twice).
 */
function withLinkQueries(config, { schemes }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const declared = new Set(queries.intent.map(schemeOf));
    for (const scheme of schemes) {
      if (declared.has(scheme)) continue;
      declared.add(scheme);
      queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return mod;
  });
}

module.exports = withLinkQueries;

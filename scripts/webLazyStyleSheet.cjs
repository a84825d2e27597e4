// react-native-web's StyleSheet with its sheets compiled when first drawn, for a browser build.
// react-native-web's `create` turns every style of a sheet into atomic CSS rules and inserts them
// into the page as the sheet is made, which for the toolkit's and the app's sheets happens while
// their modules are evaluated at start, mostly for styles the first screen never draws. Here
// `create` only notes the sheet's styles, and the resolver (the StyleSheet function react-native-web
// draws every element's style through) compiles a noted style the first time it is drawn, with
// react-native-web's own `create`; a style is then drawn exactly as it would have been.
// scripts/metroBuildSettings.cjs points every import of react-native-web's StyleSheet here on the
// web (but this file's own).
'use strict';

/** A StyleSheet that defers `real`'s compiling of each created style until it is first drawn. */
function lazyStyleSheet(real) {
  // The styles created and not compiled yet, each with its key in its sheet.
  const pending = new Map();

  const compile = (style) => {
    const key = pending.get(style);
    if (key === undefined) return;
    pending.delete(style);
    real.create({ [key]: style });
  };
  const compileIn = (style) => {
    if (Array.isArray(style)) {
      for (const inner of style) compileIn(inner);
    } else if (style !== null && typeof style === 'object') compile(style);
  };

  function StyleSheet(styles, options) {
    if (pending.size > 0) compileIn(styles);
    return real(styles, options);
  }
  StyleSheet.absoluteFill = real.absoluteFill;
  StyleSheet.absoluteFillObject = real.absoluteFillObject;
  StyleSheet.compose = real.compose;
  StyleSheet.flatten = real.flatten;
  StyleSheet.hairlineWidth = real.hairlineWidth;
  StyleSheet.create = (styles) => {
    for (const key of Object.keys(styles)) {
      const style = styles[key];
      if (style !== null && typeof style === 'object' && style.$$css !== true && !pending.has(style)) pending.set(style, key);
    }
    return styles;
  };
  // The page's rules as text: every style created so far is in it.
  StyleSheet.getSheet = () => {
    for (const style of [...pending.keys()]) compile(style);
    return real.getSheet();
  };
  return StyleSheet;
}

Object.defineProperty(exports, '__esModule', { value: true });
exports.lazyStyleSheet = lazyStyleSheet;
Object.defineProperty(exports, 'default', {
  enumerable: true,
  get: (() => {
    let sheet = null;
    return () => (sheet ??= lazyStyleSheet(require('react-native-web/dist/exports/StyleSheet').default));
  })(),
});

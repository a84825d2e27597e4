// What the slider and the list library take from react-native, for a browser build: only the parts
// they use, each from react-native-web's own module and each evaluated when first read. Through
// react-native-web's index, requiring the library would evaluate every component the index names
// (check box, picker, switch, modal and the rest, each with its style sheets): in the list
// library's chunk that was most of the work of its arrival. scripts/metroBuildSettings.cjs points
// those libraries' "react-native" here on the web.
'use strict';

const parts = {
  Animated: () => require('react-native-web/dist/exports/Animated').default,
  I18nManager: () => require('react-native-web/dist/exports/I18nManager').default,
  Image: () => require('react-native-web/dist/exports/Image').default,
  PixelRatio: () => require('react-native-web/dist/exports/PixelRatio').default,
  Platform: () => require('react-native-web/dist/exports/Platform').default,
  RefreshControl: () => require('react-native-web/dist/exports/RefreshControl').default,
  ScrollView: () => require('react-native-web/dist/exports/ScrollView').default,
  StyleSheet: () => require('react-native-web/dist/exports/StyleSheet').default,
  Text: () => require('react-native-web/dist/exports/Text').default,
  View: () => require('react-native-web/dist/exports/View').default,
};

// A name the table lacks would read as undefined and fail only where it is drawn, in the browser
// alone. So the exports' prototype throws on any other name, where the library reads it (the
// known names are the exports' own properties and never reach it). Symbols, Object's own members and
// what module interop and promises ask of any object (__esModule, default, then) read as usual.
const TOLERATED = new Set(['__esModule', 'default', 'then', 'toJSON', '$$typeof']);
const unknownName = new Proxy(Object.create(Object.prototype), {
  get(target, name, receiver) {
    if (typeof name === 'symbol' || name in target || TOLERATED.has(name)) return Reflect.get(target, name, receiver);
    throw new Error(`react-native's "${name}" is not in scripts/webReactNativeParts.cjs: add it to the table there (the slider or the list library reads it on the web)`);
  },
});
Object.setPrototypeOf(exports, unknownName);

for (const [name, get] of Object.entries(parts)) {
  Object.defineProperty(exports, name, { enumerable: true, get });
}

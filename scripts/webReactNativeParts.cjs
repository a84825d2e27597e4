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

for (const [name, get] of Object.entries(parts)) {
  Object.defineProperty(exports, name, { enumerable: true, get });
}

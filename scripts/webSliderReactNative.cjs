// What the slider library takes from react-native, for a browser build: only the parts it uses,
// from react-native-web's own modules. Through react-native-web's index the slider's chunk and the
// list library's chunk would share that index, and the bundler would load it (with every component
// it names) at start. metro.config.js points the slider's "react-native" here on the web.
'use strict';

module.exports = {
  Animated: require('react-native-web/dist/exports/Animated').default,
  Image: require('react-native-web/dist/exports/Image').default,
  Platform: require('react-native-web/dist/exports/Platform').default,
  StyleSheet: require('react-native-web/dist/exports/StyleSheet').default,
  Text: require('react-native-web/dist/exports/Text').default,
  View: require('react-native-web/dist/exports/View').default,
};

// The logo of react-native-qrcode-svg's codes in a device build (metro.config.js points the
// library's "./LogoSVG" here there): the app passes no `logoSVG`, so the library never draws it, and
// its own module would bring react-native-svg/css and css-tree into the bundle for nothing.
'use strict';

function LogoSVG() {
  return null;
}

module.exports = { __esModule: true, default: LogoSVG };

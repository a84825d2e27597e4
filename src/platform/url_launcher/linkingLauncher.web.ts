import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** Schemes the browser opens itself; no other app can be asked for from a page. */
const BROWSER_SCHEMES = /^(https?|mailto|tel):/i;

// react-native-web's canOpenURL answers true for everything, so an app's own
// scheme ("someapp://") would look installed. Here only what a page can open counts.
export const linkingLauncher: UrlLauncher = {
  canLaunchUrl: async (url) => BROWSER_SCHEMES.test(url.trim()),
  launchUrl: async (url) => {
    await Linking.openURL(url);
  },
};

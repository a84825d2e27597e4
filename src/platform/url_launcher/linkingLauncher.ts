import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// React Native's Linking works on both devices and, through react-native-web, in the browser
// (a new tab). canOpenURL answers true for http(s) on both.
export const linkingLauncher: UrlLauncher = {
  canLaunchUrl: (url) => Linking.canOpenURL(url),
  launchUrl: async (url) => {
    await Linking.openURL(url);
  },
};

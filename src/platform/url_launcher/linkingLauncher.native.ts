import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// React Native's Linking on a device
// (canOpenURL answers only for schemes declared at build time on Android 11+ and iOS).
export const linkingLauncher: UrlLauncher = {
  canLaunchUrl: (url) => Linking.canOpenURL(url),
  launchUrl: async (url) => {
    await Linking.openURL(url);
  },
};

import Constants from 'expo-constants';

import type { PackageInfoSource } from './types';

// The browser has no installed package: the app's own configuration stands in.
export const defaultPackageInfo: PackageInfoSource = {
  read: async () => ({
    packageName: Constants.expoConfig?.slug ?? '',
    version: Constants.expoConfig?.version ?? '',
  }),
};

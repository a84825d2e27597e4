import Constants from 'expo-constants';

import type { PackageInfoSource } from './types';

// The browser has no installed package: the app's own configuration stands in. Its package id is the
// one the recommend service names apps by (iOS's bundle id, which the browser's list compares with "iid";
// Android's package, else the slug), so the app finds its own entry.
export const defaultPackageInfo: PackageInfoSource = {
  read: async () => {
    const config = Constants.expoConfig;
    return {
      packageName: config?.ios?.bundleIdentifier || config?.android?.package || config?.slug || '',
      version: config?.version ?? '',
    };
  },
};

/*
 * Reads the package name and version through expo-application, answering an empty string for an
 * absent one.
 */
import * as Application from 'expo-application';

import type { PackageInfoSource } from './types';

export const defaultPackageInfo: PackageInfoSource = {
  read: async () => ({
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
  }),
};

import type { PackageInfoSource } from './types';

// Plain Node (tests, tools).
export const defaultPackageInfo: PackageInfoSource = {
  read: async () => ({ packageName: 'test.app', version: '0.0.0' }),
};

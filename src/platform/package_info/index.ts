/*
 * Keeps one replaceable source of the package name and version, starting with the platform's
 * default.
 */
import { defaultPackageInfo } from './packageInfo';
import type { PackageInfoSource } from './types';

export type { PackageInfo, PackageInfoSource } from './types';

let current: PackageInfoSource = defaultPackageInfo;

export function packageInfo(): PackageInfoSource {
  return current;
}

export function setPackageInfo(impl: PackageInfoSource): void {
  current = impl;
}

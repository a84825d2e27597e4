export type PackageInfo = { packageName: string; version: string };

/** The installed app's package name and version name. */
export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

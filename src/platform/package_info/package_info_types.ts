/** The installed package as the app reports it. */
export interface PackageInfo {
  readonly versionName: string;
  /** The build number as the platform gives it (a text; not always a number). */
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export interface PackageInfo {
  appName: string;
  /** The application ID (Android package name). */
  packageName: string;
  /** The version name, without the build number. */
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  /** Reads the package information from the platform, anew on every call. */
  fromPlatform(): Promise<PackageInfo>;
}

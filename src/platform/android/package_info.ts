import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoSource } from '../package_info';

/** Package facts from the installed APK; expo-application reads them from the package manager. */
export class AndroidPackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}

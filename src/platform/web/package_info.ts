import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoSource } from '../package_info';

/** A browser has no application ID; the preview runs as the development build. */
export const WEB_APPLICATION_ID = 'ir.varnok.app.dev';

/** The version comes from the app config that the bundle was built with. */
export class WebPackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    const version = config?.version;
    if (typeof version !== 'string' || version === '') {
      throw new Error('The app config carries no version');
    }
    return {
      appName: config?.name ?? '',
      packageName: WEB_APPLICATION_ID,
      version,
      buildNumber: String(config?.android?.versionCode ?? ''),
    };
  }
}

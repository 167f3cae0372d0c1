import { platform } from '../../platform/platform';

export class AppPackageInfo {
  /** The version name as the platform reports it, without the build number. */
  async getAppVersion(): Promise<string> {
    const info = await platform('packageInfo').fromPlatform();
    return info.version;
  }
}

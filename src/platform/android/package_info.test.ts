import { AndroidPackageInfo } from './package_info';

jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'ir.varnok.app.alpha',
  applicationName: 'Varnok',
  nativeApplicationVersion: '2.1.0',
  nativeBuildVersion: '2104',
}));

const application = jest.requireMock<Record<string, string | null>>('expo-application');

describe('AndroidPackageInfo', () => {
  it('reports the application ID and the version name apart from the build number', async () => {
    await expect(new AndroidPackageInfo().fromPlatform()).resolves.toEqual({
      appName: 'Varnok',
      packageName: 'ir.varnok.app.alpha',
      version: '2.1.0',
      buildNumber: '2104',
    });
  });

  it('reports as empty text what the library leaves null', async () => {
    // expo-application answers null for a version name the manifest does not set
    // (`nativeApplicationVersion || null`).
    Object.assign(application, {
      applicationId: null,
      applicationName: null,
      nativeApplicationVersion: null,
      nativeBuildVersion: null,
    });
    await expect(new AndroidPackageInfo().fromPlatform()).resolves.toEqual({
      appName: '',
      packageName: '',
      version: '',
      buildNumber: '',
    });
  });
});

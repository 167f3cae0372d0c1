import { AndroidPackageInfo } from './package_info';

jest.mock('expo-application', () => ({
  applicationId: 'ir.varnok.app.alpha',
  applicationName: 'Varnok',
  nativeApplicationVersion: '2.1.0',
  nativeBuildVersion: '2104',
}));

describe('AndroidPackageInfo', () => {
  it('reports the application ID and the version name apart from the build number', async () => {
    await expect(new AndroidPackageInfo().fromPlatform()).resolves.toEqual({
      appName: 'Varnok',
      packageName: 'ir.varnok.app.alpha',
      version: '2.1.0',
      buildNumber: '2104',
    });
  });
});

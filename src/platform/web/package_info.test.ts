import Constants from 'expo-constants';

import { WebPackageInfo } from './package_info';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'وارناک Dev', version: '1.4.2', android: { versionCode: 9 } } },
}));

describe('WebPackageInfo', () => {
  it('runs as the development build, with the version of the app config', async () => {
    expect(await new WebPackageInfo().fromPlatform()).toEqual({
      appName: 'وارناک Dev',
      packageName: 'ir.varnok.app.dev',
      version: '1.4.2',
      buildNumber: '9',
    });
  });

  it('fails instead of inventing a version when the config has none', async () => {
    const constants = Constants as unknown as { expoConfig: Record<string, unknown> | null };
    const saved = constants.expoConfig;
    constants.expoConfig = null;
    await expect(new WebPackageInfo().fromPlatform()).rejects.toThrow('no version');
    constants.expoConfig = saved;
  });
});

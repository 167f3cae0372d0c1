import { installFakePlatform } from '../../testing/fakes/install_fake_platform';
import { AlphaConfig, DevConfig, ProdConfig, TestConfig } from './base_config';
import { ConfigManager } from './config_manager';

describe('ConfigManager', () => {
  it.each([
    ['ir.varnok.app', ProdConfig],
    ['ir.varnok.app.alpha', AlphaConfig],
    ['ir.varnok.app.test', TestConfig],
    ['ir.varnok.app.dev', DevConfig],
    ['IR.VARNOK.APP', DevConfig],
    ['Ir.Varnok.App.Alpha', DevConfig],
    [' ir.varnok.app', DevConfig],
    ['ir.varnok.app ', DevConfig],
    ['ir.varnok.app.beta', DevConfig],
    ['ir.varnok.app.test.debug', DevConfig],
    ['ir.varnok.apps', DevConfig],
    ['', DevConfig],
  ])('selects the environment for %j', async (packageName, expected) => {
    const fakes = installFakePlatform();
    fakes.packageInfo.info.packageName = packageName;
    const manager = new ConfigManager();
    await manager.setEnvironmentFromPackageName();
    expect(manager.config).toBeInstanceOf(expected);
    expect(manager.config.constructor).toBe(expected);
  });

  it('fails when read before an environment is selected', () => {
    expect(() => new ConfigManager().config).toThrow("Field 'config' has not been initialized.");
  });

  it('refuses a second selection and keeps the first environment', async () => {
    const fakes = installFakePlatform();
    fakes.packageInfo.info.packageName = 'ir.varnok.app';
    const manager = new ConfigManager();
    await manager.setEnvironmentFromPackageName();
    const first = manager.config;
    fakes.packageInfo.info.packageName = 'ir.varnok.app.alpha';
    await expect(manager.setEnvironmentFromPackageName()).rejects.toThrow(
      "Field 'config' has already been initialized.",
    );
    expect(manager.config).toBe(first);
  });

  it('propagates a package information failure and stays unassigned', async () => {
    const fakes = installFakePlatform();
    fakes.packageInfo.failWith = new Error('no package info');
    const manager = new ConfigManager();
    await expect(manager.setEnvironmentFromPackageName()).rejects.toThrow('no package info');
    expect(() => manager.config).toThrow('has not been initialized');
  });
});

describe('environment host forms', () => {
  const configs = [new DevConfig(), new TestConfig(), new AlphaConfig(), new ProdConfig()];

  it.each(configs.map((c) => [c.constructor.name, c] as const))(
    '%s has an https API URL without a trailing slash, port or path',
    (_name, config) => {
      const url = new URL(config.rootAPIUrl);
      expect(url.protocol).toBe('https:');
      expect(url.port).toBe('');
      expect(config.rootAPIUrl).toBe(`https://${url.host}`);
    },
  );

  it('uses a leading-dot domain for production cookies and bare hosts elsewhere', () => {
    const [dev, test, alpha, prod] = configs;
    expect(prod.rootCookieUrl.startsWith('.')).toBe(true);
    for (const c of [dev, test, alpha]) {
      expect(c.rootCookieUrl).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    }
    expect(dev.rootCookieUrl.startsWith('dev-panel.')).toBe(true);
    expect(test.rootCookieUrl.startsWith('test-panel.')).toBe(true);
    expect(alpha.rootCookieUrl.startsWith('alpha-panel.')).toBe(true);
    expect(new URL(dev.rootAPIUrl).host.startsWith('dev-services.')).toBe(true);
    expect(new URL(test.rootAPIUrl).host.startsWith('test-services.')).toBe(true);
    expect(new URL(alpha.rootAPIUrl).host.startsWith('alpha-services.')).toBe(true);
    expect(new URL(prod.rootAPIUrl).host.startsWith('api.')).toBe(true);
  });
});

import { ConfigManager } from '../core/config/config_manager';
import { DevConfig, ProdConfig } from '../core/config/base_config';
import { RemoteServiceHandler } from '../core/handler/remote_service_handler';
import {
  HttpClient,
  STARTUP_REQUEST_DEADLINE_MS,
  VarnokDioBaseOptions,
} from '../core/http/http_client';
import { PreferenceStore } from '../core/preferences/preference_store';
import type { Token } from '../core/registry/service_registry';
import { StartupRepository } from '../data/repositories/startup_repository';
import { installFakePlatform } from '../testing/fakes/install_fake_platform';
import { recordRegistry } from '../testing/registry_recorder';
import { locator, setupAllDI } from './locator';

beforeEach(() => {
  locator.reset();
  PreferenceStore.resetForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('setupAllDI', () => {
  it('registers the start-up services in order, each dependency looked up just before use', async () => {
    installFakePlatform();
    const events = recordRegistry();
    await setupAllDI();

    const own = [
      'register:ConfigManager',
      'get:ConfigManager',
      'register:PreferenceStore',
      'register:HttpClient',
      'get:HttpClient',
      'register:RemoteServiceHandler',
      'get:RemoteServiceHandler',
      'get:PreferenceStore',
      'register:StartupRepository',
    ];
    expect(events.slice(0, own.length)).toEqual(own);
    // The notification wiring comes last.
    expect(events.slice(own.length).length).toBeGreaterThan(0);
    expect(events.indexOf('register:FirebaseNotificationApi')).toBeGreaterThan(own.length - 1);
  });

  it('wires the registered instances themselves into their users', async () => {
    installFakePlatform();
    await setupAllDI();
    const handler = locator.get(RemoteServiceHandler);
    const repository = locator.get(StartupRepository);
    expect(handler.httpClient).toBe(locator.get(HttpClient));
    expect(repository.remoteServiceHandler).toBe(handler);
    expect(repository.preferences).toBe(locator.get(PreferenceStore));
    expect(repository.preferences).toBe(await PreferenceStore.getInstance());
  });

  it('completes with the environment selected and the stored preferences in memory', async () => {
    const seeded = installFakePlatform();
    const earlier = await PreferenceStore.getInstance();
    await earlier.setBool('ONBOARDING_KEY', true);
    PreferenceStore.resetForTests();
    const fakes = installFakePlatform({ preferences: seeded.preferences });
    fakes.packageInfo.info.packageName = 'ir.varnok.app';

    await setupAllDI();
    expect(locator.get(ConfigManager).config).toBeInstanceOf(ProdConfig);
    seeded.preferences.failReads = new Error('no disk reads after start-up');
    await expect(locator.get(StartupRepository).isUserSeenOnboarding()).resolves.toBe(true);
  });

  it('keeps what came before a failed environment step and makes nothing after it', async () => {
    const fakes = installFakePlatform();
    fakes.packageInfo.failWith = new Error('no package info');
    await expect(setupAllDI()).rejects.toThrow('no package info');
    expect(locator.isRegistered(ConfigManager)).toBe(true);
    for (const token of [PreferenceStore, HttpClient, RemoteServiceHandler, StartupRepository]) {
      expect(locator.isRegistered(token as Token<unknown>)).toBe(false);
    }
  });

  it('builds the HTTP client without reading the environment', async () => {
    installFakePlatform();
    await setupAllDI();
    expect(locator.get(ConfigManager).config).toBeInstanceOf(DevConfig);
    expect(locator.get(HttpClient).options).toBeInstanceOf(VarnokDioBaseOptions);
    expect(locator.get(HttpClient).options.timeout).toBe(STARTUP_REQUEST_DEADLINE_MS);
  });
});

import { ConfigManager } from '../core/config/config_manager';
import { RemoteServiceHandler } from '../core/handler/remote_service_handler';
import { createHttpClient, HttpClient, VarnokDioBaseOptions } from '../core/http/http_client';
import { PreferenceStore } from '../core/preferences/preference_store';
import { locator } from '../core/registry/locator';
import { StartupRepository } from '../data/repositories/startup_repository';
import { setupNotificationDI } from './notification_di';

export { locator };

/** Fills the registry, in dependency order; each dependency is looked up just before use. */
export async function setupAllDI(): Promise<void> {
  locator.registerSingleton(ConfigManager, new ConfigManager());
  await locator.get(ConfigManager).setEnvironmentFromPackageName();
  locator.registerSingleton(PreferenceStore, await PreferenceStore.getInstance());
  locator.registerSingleton(HttpClient, createHttpClient(new VarnokDioBaseOptions()));
  locator.registerSingleton(
    RemoteServiceHandler,
    new RemoteServiceHandler(locator.get(HttpClient)),
  );
  locator.registerSingleton(
    StartupRepository,
    new StartupRepository(locator.get(RemoteServiceHandler), locator.get(PreferenceStore)),
  );
  setupNotificationDI();
}

import { ConfigManager } from '../core/config/config_manager';
import { PreferenceStore } from '../core/preferences/preference_store';
import { ServiceRegistry } from '../core/registry/service_registry';
import { setupNotificationDI } from './notification_di';

/** The process-wide service registry. */
export const locator = new ServiceRegistry();

/** Fills the registry, in dependency order; each dependency is looked up just before use. */
export async function setupAllDI(): Promise<void> {
  locator.registerSingleton(ConfigManager, new ConfigManager());
  await locator.get(ConfigManager).setEnvironmentFromPackageName();
  locator.registerSingleton(PreferenceStore, await PreferenceStore.getInstance());
  setupNotificationDI();
}

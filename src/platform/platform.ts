/**
 * The platform layer's facility table. A registrant (Android, web or the test fakes) fills it
 * once at process start; app code asks for a facility at the moment of use.
 *
 * `platform(name)` or `locator.get(Type)`:
 * - `platform()` gives a device facility: something the phone (or the browser preview, or a
 *   test fake) provides through a library, with one implementation per platform. Its
 *   interface speaks the app's terms and knows nothing of the app's services.
 * - `locator` (src/core/registry/locator) gives the app's own long-lived services, registered
 *   once by `setupAllDI` in the order the app defines (ConfigManager, the preference store,
 *   the HTTP client, the push API, …). They are the same on every platform and reach the
 *   device only through `platform()`.
 * - Fixed facts of the build that views need while they render (native animation driver, the
 *   browser's focus and drag quirks) are `hostTraits` of ./host, chosen by the bundler.
 * Code outside src/platform never branches on `Platform.OS` (a lint rule keeps it so).
 */
import type { AdvertisingIdSource } from './advertising_id';
import type { AppBinding } from './app_binding';
import type { AppLifecycle } from './app_lifecycle';
import type { AppFonts } from './app_fonts';
import type { AppExit } from './app_exit';
import type { BackButton } from './back_button';
import type { BiometricAuthenticator } from './biometrics';
import type { BrowserViewComponent } from './browser_view';
import type { SystemClipboard } from './clipboard';
import type { CookieStore } from './cookie_store';
import type { DeviceInfoSource } from './device_info';
import type { FileShareSheet } from './file_share';
import type { FirebaseCore, Messaging } from './firebase';
import type { LaunchScreen } from './launch_screen';
import type { LocalNotifications } from './local_notifications';
import type { OrientationControl } from './orientation';
import type { PackageInfoSource } from './package_info';
import type { RuntimePermissions } from './permissions';
import type { PreferencesBackend } from './preferences';
import type { ShareSheet } from './share';
import type { UrlLauncher } from './url_launcher';

export interface PlatformFacilities {
  appBinding: AppBinding;
  appFonts: AppFonts;
  launchScreen: LaunchScreen;
  orientation: OrientationControl;
  packageInfo: PackageInfoSource;
  deviceInfo: DeviceInfoSource;
  advertisingId: AdvertisingIdSource;
  preferences: PreferencesBackend;
  firebaseCore: FirebaseCore;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  browserView: BrowserViewComponent;
  cookieStore: CookieStore;
  biometrics: BiometricAuthenticator;
  permissions: RuntimePermissions;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  fileShare: FileShareSheet;
  clipboard: SystemClipboard;
  appExit: AppExit;
  backButton: BackButton;
  appLifecycle: AppLifecycle;
}

export type FacilityName = keyof PlatformFacilities;

/** A factory for every facility: each registrant's table `satisfies` it, so none is left out. */
export type FacilityFactories = { [K in FacilityName]: () => PlatformFacilities[K] };

const facilities: Partial<PlatformFacilities> = {};
const factories: Partial<FacilityFactories> = {};

/**
 * The facility registered under `name`, built by its factory on the first call; fails, naming
 * it, when none is registered or its factory failed.
 */
export function platform<K extends FacilityName>(name: K): PlatformFacilities[K] {
  const found = facilities[name] ?? build(name);
  if (found === undefined) {
    throw new Error(`Platform facility "${name}" is not registered`);
  }
  return found;
}

function build<K extends FacilityName>(name: K): PlatformFacilities[K] | undefined {
  const factory = factories[name];
  if (factory === undefined) return undefined;
  delete factories[name];
  try {
    const made = factory();
    facilities[name] = made;
    return made;
  } catch (error) {
    // The logger may itself depend on nothing here, but this must show in release too.
    console.error(`Failed to register platform facility "${name}"`, error);
    return undefined;
  }
}

/**
 * Registers each facility's factory. A facility is built when it is first asked for, so the
 * modules behind it (an adapter, its library) are evaluated only then, and a library whose
 * native side is missing or broken fails only its own facility. The names in `atInstall` are
 * built now, in turn, for factories whose construction must happen at process start. A factory
 * that throws is reported on the console; the rest are still registered.
 */
export function registerFacilities(
  table: Partial<FacilityFactories>,
  atInstall: readonly FacilityName[] = [],
): void {
  for (const name of Object.keys(table) as FacilityName[]) {
    delete facilities[name];
    (factories as Record<string, unknown>)[name] = table[name];
  }
  for (const name of atInstall) build(name);
}

/** Replaces one facility; for tests that need a special-purpose double. */
export function overrideFacility<K extends FacilityName>(
  name: K,
  value: PlatformFacilities[K],
): void {
  delete factories[name];
  facilities[name] = value;
}

/** Clears the table; for tests. */
export function resetPlatform(): void {
  for (const name of Object.keys(facilities) as FacilityName[]) {
    delete facilities[name];
  }
  for (const name of Object.keys(factories) as FacilityName[]) {
    delete factories[name];
  }
}

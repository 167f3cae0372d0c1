/* eslint-disable @typescript-eslint/no-require-imports */
import { type FacilityFactories, type FacilityName, registerFacilities } from './platform';
import { RootHostBinding } from './shared/root_host';

// Each adapter module is required inside its factory, which runs when the facility is first
// asked for: the adapter and its library are evaluated only then, and a library whose native
// side is missing or broken fails only its own facility instead of the whole set.

/** The Android implementation of every facility (the web build has its own table). */
export const androidFacilities = {
  appBinding: () => new RootHostBinding(),
  appFonts: () => {
    const { AndroidAppFonts } =
      require('./android/app_fonts') as typeof import('./android/app_fonts');
    return new AndroidAppFonts();
  },
  launchScreen: () => {
    const { AndroidLaunchScreen } =
      require('./android/launch_screen') as typeof import('./android/launch_screen');
    return new AndroidLaunchScreen();
  },
  orientation: () => {
    const { AndroidOrientation } =
      require('./android/orientation') as typeof import('./android/orientation');
    return new AndroidOrientation();
  },
  packageInfo: () => {
    const { AndroidPackageInfo } =
      require('./android/package_info') as typeof import('./android/package_info');
    return new AndroidPackageInfo();
  },
  deviceInfo: () => {
    const { AndroidDeviceInfoSource } =
      require('./android/device_info') as typeof import('./android/device_info');
    return new AndroidDeviceInfoSource();
  },
  advertisingId: () => {
    const { AndroidAdvertisingId } =
      require('./android/advertising_id') as typeof import('./android/advertising_id');
    return new AndroidAdvertisingId();
  },
  preferences: () => {
    const { AsyncStoragePreferences } =
      require('./shared/preferences') as typeof import('./shared/preferences');
    return new AsyncStoragePreferences();
  },
  firebaseCore: () => {
    const { AndroidFirebaseCore } =
      require('./android/firebase_core') as typeof import('./android/firebase_core');
    return new AndroidFirebaseCore();
  },
  messaging: () => {
    const { AndroidMessaging } =
      require('./android/messaging') as typeof import('./android/messaging');
    return new AndroidMessaging();
  },
  localNotifications: () => {
    const { NotifeeLocalNotifications } =
      require('./android/local_notifications') as typeof import('./android/local_notifications');
    return new NotifeeLocalNotifications();
  },
  browserView: () => {
    const { AndroidBrowserView } =
      require('./android/browser_view') as typeof import('./android/browser_view');
    return AndroidBrowserView;
  },
  cookieStore: () => {
    const { AndroidCookieStore } =
      require('./android/cookie_store') as typeof import('./android/cookie_store');
    return new AndroidCookieStore();
  },
  biometrics: () => {
    const { AndroidBiometrics } =
      require('./android/biometrics') as typeof import('./android/biometrics');
    return new AndroidBiometrics();
  },
  permissions: () => {
    const { AndroidPermissions } =
      require('./android/permissions') as typeof import('./android/permissions');
    return new AndroidPermissions();
  },
  urlLauncher: () => {
    const { AndroidUrlLauncher } =
      require('./android/url_launcher') as typeof import('./android/url_launcher');
    return new AndroidUrlLauncher();
  },
  shareSheet: () => {
    const { AndroidShareSheet } = require('./android/share') as typeof import('./android/share');
    return new AndroidShareSheet();
  },
  fileShare: () => {
    const { AndroidFileShareSheet } =
      require('./android/file_share') as typeof import('./android/file_share');
    return new AndroidFileShareSheet();
  },
  clipboard: () => {
    const { AndroidClipboard } =
      require('./android/clipboard') as typeof import('./android/clipboard');
    return new AndroidClipboard();
  },
  appExit: () => {
    const { AndroidAppExit } = require('./android/app_exit') as typeof import('./android/app_exit');
    return new AndroidAppExit();
  },
  backButton: () => {
    const { AndroidBackButton } =
      require('./android/back_button') as typeof import('./android/back_button');
    return new AndroidBackButton();
  },
  appLifecycle: () => {
    const { AndroidAppLifecycle } =
      require('./android/app_lifecycle') as typeof import('./android/app_lifecycle');
    return new AndroidAppLifecycle();
  },
} satisfies FacilityFactories;

// Built at install, before main(): the root host is registered with React Native while the
// bundle runs (the native side starts the surface right after), and the launch screen defers
// its auto-hide before that first, still empty, frame.
const BUILT_AT_INSTALL: readonly FacilityName[] = ['appBinding', 'launchScreen'];

/** Registers the Android table. */
export function installAndroidPlatform(): void {
  registerFacilities(androidFacilities, BUILT_AT_INSTALL);
}

export const installPlatform = installAndroidPlatform;
// The names every build's registrant exports, for code and tests that do not pick a platform.
export { androidFacilities as facilityTable };

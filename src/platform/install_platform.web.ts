import { type FacilityFactories, type FacilityName, registerFacilities } from './platform';
import { RootHostBinding } from './shared/root_host';
import { WebAdvertisingId } from './web/advertising_id';
import { WebAppFonts } from './web/app_fonts';
import { WebAppExit } from './web/app_exit';
import { WebAppLifecycle } from './web/app_lifecycle';
import { WebBackButton } from './web/back_button';
import { WebBiometrics } from './web/biometrics';
import { WebBrowserView } from './web/browser_view';
import { WebClipboard } from './web/clipboard';
import { WebCookieStore } from './web/cookie_store';
import { WebDeviceInfoSource } from './web/device_info';
import { WebFileShareSheet } from './web/file_share';
import { WebFirebaseCore } from './web/firebase_core';
import { WebLaunchScreen } from './web/launch_screen';
import { WebLocalNotifications } from './web/local_notifications';
import { WebMessaging } from './web/messaging';
import { WebOrientation } from './web/orientation';
import { WebPackageInfo } from './web/package_info';
import { WebPermissions } from './web/permissions';
import { WebPreferences } from './web/preferences';
import { WebShareSheet } from './web/share';
import { WebUrlLauncher } from './web/url_launcher';

/** The browser preview's implementation of every facility. */
export const webFacilities = {
  appBinding: () => new RootHostBinding(),
  appFonts: () => new WebAppFonts(),
  launchScreen: () => new WebLaunchScreen(),
  orientation: () => new WebOrientation(),
  packageInfo: () => new WebPackageInfo(),
  deviceInfo: () => new WebDeviceInfoSource(),
  advertisingId: () => new WebAdvertisingId(),
  preferences: () => new WebPreferences(),
  firebaseCore: () => new WebFirebaseCore(),
  messaging: () => new WebMessaging(),
  localNotifications: () => new WebLocalNotifications(),
  browserView: () => WebBrowserView,
  cookieStore: () => new WebCookieStore(),
  biometrics: () => new WebBiometrics(),
  permissions: () => new WebPermissions(),
  urlLauncher: () => new WebUrlLauncher(),
  shareSheet: () => new WebShareSheet(),
  fileShare: () => new WebFileShareSheet(),
  clipboard: () => new WebClipboard(),
  appExit: () => new WebAppExit(),
  backButton: () => new WebBackButton(),
  appLifecycle: () => new WebAppLifecycle(),
} satisfies FacilityFactories;

// Built at install: the root host is registered while the bundle runs, the font files start
// loading during the launch hold, the back button puts its history entry in place before the
// first page, and the push stand-in's event stream opens before anything listens.
const BUILT_AT_INSTALL: readonly FacilityName[] = [
  'appBinding',
  'appFonts',
  'backButton',
  'messaging',
];

/** Registers the browser preview's table. */
export function installWebPlatform(): void {
  registerFacilities(webFacilities, BUILT_AT_INSTALL);
}

export const installPlatform = installWebPlatform;
// The names every build's registrant exports, for code and tests that do not pick a platform.
export { webFacilities as facilityTable };

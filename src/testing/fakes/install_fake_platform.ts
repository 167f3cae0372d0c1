import { registerFacilities, resetPlatform } from '../../platform/platform';
import {
  CallLog,
  FakeAdvertisingId,
  FakeAppBinding,
  FakeAppExit,
  FakeBackButton,
  FakeDeviceInfo,
  FakeLaunchScreen,
  FakeOrientation,
  FakePackageInfo,
  FakePreferencesBackend,
} from './fake_basics';
import { FakeBrowserView, resetFakeBrowserViews } from './fake_browser_view';
import {
  FakeBiometrics,
  FakeClipboard,
  FakeCookieStore,
  FakeFirebaseCore,
  FakeLocalNotifications,
  FakeMessaging,
  FakePermissions,
  FakeShareSheet,
  FakeUrlLauncher,
} from './fake_services';

export interface FakePlatform {
  log: CallLog;
  appBinding: FakeAppBinding;
  launchScreen: FakeLaunchScreen;
  orientation: FakeOrientation;
  packageInfo: FakePackageInfo;
  deviceInfo: FakeDeviceInfo;
  advertisingId: FakeAdvertisingId;
  preferences: FakePreferencesBackend;
  firebaseCore: FakeFirebaseCore;
  messaging: FakeMessaging;
  localNotifications: FakeLocalNotifications;
  cookieStore: FakeCookieStore;
  biometrics: FakeBiometrics;
  permissions: FakePermissions;
  urlLauncher: FakeUrlLauncher;
  shareSheet: FakeShareSheet;
  clipboard: FakeClipboard;
  appExit: FakeAppExit;
  backButton: FakeBackButton;
}

/**
 * Installs a complete set of in-memory facilities and returns them for the test to steer.
 * Pass `preferences` to reuse a "disk" across a simulated restart.
 */
export function installFakePlatform(
  options: { preferences?: FakePreferencesBackend } = {},
): FakePlatform {
  resetPlatform();
  resetFakeBrowserViews();
  const log = new CallLog();
  const fakes: FakePlatform = {
    log,
    appBinding: new FakeAppBinding(log),
    launchScreen: new FakeLaunchScreen(log),
    orientation: new FakeOrientation(log),
    packageInfo: new FakePackageInfo(),
    deviceInfo: new FakeDeviceInfo(log),
    advertisingId: new FakeAdvertisingId(),
    preferences: options.preferences ?? new FakePreferencesBackend(),
    firebaseCore: new FakeFirebaseCore(log),
    messaging: new FakeMessaging(log),
    localNotifications: new FakeLocalNotifications(log),
    cookieStore: new FakeCookieStore(),
    biometrics: new FakeBiometrics(),
    permissions: new FakePermissions(),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    appExit: new FakeAppExit(),
    backButton: new FakeBackButton(),
  };
  registerFacilities({
    appBinding: () => fakes.appBinding,
    launchScreen: () => fakes.launchScreen,
    orientation: () => fakes.orientation,
    packageInfo: () => fakes.packageInfo,
    deviceInfo: () => fakes.deviceInfo,
    advertisingId: () => fakes.advertisingId,
    preferences: () => fakes.preferences,
    firebaseCore: () => fakes.firebaseCore,
    messaging: () => fakes.messaging,
    localNotifications: () => fakes.localNotifications,
    browserView: () => FakeBrowserView,
    cookieStore: () => fakes.cookieStore,
    biometrics: () => fakes.biometrics,
    permissions: () => fakes.permissions,
    urlLauncher: () => fakes.urlLauncher,
    shareSheet: () => fakes.shareSheet,
    clipboard: () => fakes.clipboard,
    appExit: () => fakes.appExit,
    backButton: () => fakes.backButton,
  });
  return fakes;
}

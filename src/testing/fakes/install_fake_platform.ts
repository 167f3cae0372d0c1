import {
  type FacilityFactories,
  type FacilityName,
  type PlatformFacilities,
  registerFacilities,
  resetPlatform,
} from '../../platform/platform';
import {
  CallLog,
  FakeAdvertisingId,
  FakeAppFonts,
  FakeAppBinding,
  FakeAppExit,
  FakeAppLifecycle,
  FakeBackButton,
  FakeDeviceInfo,
  FakeLaunchScreen,
  FakeOrientation,
  FakePackageInfo,
  FakePreferencesBackend,
} from './fake_shell_and_device';
import { FakeBrowserView, resetFakeBrowserViews } from './fake_browser_view';
import {
  FakeBiometrics,
  FakeClipboard,
  FakeCookieStore,
  FakeFirebaseCore,
  FakeLocalNotifications,
  FakeMessaging,
  FakeFileShareSheet,
  FakePermissions,
  FakeShareSheet,
  FakeUrlLauncher,
} from './fake_system_services';

/**
 * One in-memory fake per facility (the browser view is a component and has its own registry).
 * The compiler checks the table against the platform's facility table: a new facility without
 * a fake, or a fake that does not implement its interface, fails to compile.
 */
const fakeFactories = {
  appBinding: (log: CallLog) => new FakeAppBinding(log),
  appFonts: () => new FakeAppFonts(),
  launchScreen: (log: CallLog) => new FakeLaunchScreen(log),
  orientation: (log: CallLog) => new FakeOrientation(log),
  packageInfo: () => new FakePackageInfo(),
  deviceInfo: (log: CallLog) => new FakeDeviceInfo(log),
  advertisingId: () => new FakeAdvertisingId(),
  preferences: () => new FakePreferencesBackend(),
  firebaseCore: (log: CallLog) => new FakeFirebaseCore(log),
  messaging: (log: CallLog) => new FakeMessaging(log),
  localNotifications: (log: CallLog) => new FakeLocalNotifications(log),
  cookieStore: () => new FakeCookieStore(),
  biometrics: () => new FakeBiometrics(),
  permissions: () => new FakePermissions(),
  urlLauncher: () => new FakeUrlLauncher(),
  shareSheet: () => new FakeShareSheet(),
  fileShare: () => new FakeFileShareSheet(),
  clipboard: () => new FakeClipboard(),
  appExit: () => new FakeAppExit(),
  backButton: () => new FakeBackButton(),
  appLifecycle: () => new FakeAppLifecycle(),
} satisfies {
  [K in Exclude<FacilityName, 'browserView'>]: (log: CallLog) => PlatformFacilities[K];
};

type FakeName = keyof typeof fakeFactories;

export type FakePlatform = { log: CallLog } & {
  [K in FakeName]: ReturnType<(typeof fakeFactories)[K]>;
};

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
  const fakes = { log } as Record<string, unknown>;
  const factories: Partial<FacilityFactories> = { browserView: () => FakeBrowserView };
  for (const name of Object.keys(fakeFactories) as FakeName[]) {
    const fake =
      name === 'preferences' && options.preferences
        ? options.preferences
        : fakeFactories[name](log);
    fakes[name] = fake;
    (factories as Record<string, () => unknown>)[name] = () => fake;
  }
  registerFacilities(factories);
  return fakes as FakePlatform;
}

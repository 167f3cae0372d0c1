// The Android table, installed through the adapters and their libraries' JavaScript (the native
// modules beneath are the stand-ins of src/testing/fakes/native). The web build's type check
// resolves './install_platform' to the web registrant, which exports the same two names.
import { installNativeModules } from '../testing/fakes/native/install_native_modules';
import { facilityTable as androidFacilities, installPlatform } from './install_platform';
import {
  type FacilityFactories,
  type FacilityName,
  platform,
  type PlatformFacilities,
  resetPlatform,
} from './platform';

// Compile-time: a table that leaves a facility out, or gives one of the wrong type, is refused.
const { clipboard: _clipboard, ...withoutClipboard } = androidFacilities;
// @ts-expect-error the clipboard is missing
void (withoutClipboard satisfies FacilityFactories);
// @ts-expect-error the clipboard's factory makes the wrong facility
void ({ ...androidFacilities, clipboard: androidFacilities.appExit } satisfies FacilityFactories);

const EVERY_FACILITY = Object.keys({
  appBinding: true,
  appFonts: true,
  launchScreen: true,
  orientation: true,
  packageInfo: true,
  deviceInfo: true,
  advertisingId: true,
  preferences: true,
  firebaseCore: true,
  messaging: true,
  localNotifications: true,
  browserView: true,
  cookieStore: true,
  biometrics: true,
  permissions: true,
  urlLauncher: true,
  shareSheet: true,
  fileShare: true,
  clipboard: true,
  appExit: true,
  backButton: true,
  appLifecycle: true,
} satisfies Record<FacilityName, true>) as FacilityName[];

beforeEach(() => {
  resetPlatform();
  installNativeModules();
});

describe('the Android facility table', () => {
  it('builds every facility when it is asked for, without a failure', () => {
    const errors = jest.spyOn(console, 'error');
    installPlatform();
    const built: Partial<PlatformFacilities> = {};
    for (const name of EVERY_FACILITY) {
      (built as Record<string, unknown>)[name] = platform(name);
    }
    expect(Object.keys(built)).toEqual(EVERY_FACILITY);
    expect(Object.values(built).every((facility) => facility != null)).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    expect(Object.keys(androidFacilities).sort()).toEqual([...EVERY_FACILITY].sort());
  });

  it('builds the root host and the launch screen at install, the rest on first use', () => {
    const spies = new Map(
      EVERY_FACILITY.map((name) => [name, jest.spyOn(androidFacilities, name)]),
    );
    installPlatform();
    const builtAtInstall = EVERY_FACILITY.filter((name) => spies.get(name)?.mock.calls.length);
    expect(builtAtInstall).toEqual(['appBinding', 'launchScreen']);
    platform('clipboard');
    platform('clipboard');
    expect(spies.get('clipboard')).toHaveBeenCalledTimes(1);
    for (const spy of spies.values()) spy.mockRestore();
  });
});

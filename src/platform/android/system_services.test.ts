/**
 * The small Android adapters through React Native's own JavaScript (Share.js,
 * PermissionsAndroid.js, BackHandler.android.js), expo-clipboard's and expo-splash-screen's, over
 * stand-ins of the native modules beneath them, shaped after ShareModule.kt, PermissionsModule.kt,
 * DeviceEventManagerModule.kt, ClipboardModule.kt and SplashScreenModule.kt.
 */
import { DeviceEventEmitter } from 'react-native';

import { AndroidAppExit } from './app_exit';
import { AndroidBackButton } from './back_button';
import { AndroidClipboard } from './clipboard';
import type { AndroidLaunchScreen as LaunchScreenClass } from './launch_screen';
import { AndroidPermissions } from './permissions';
import { AndroidShareSheet } from './share';

// ShareModule.kt: the chooser opens and the answer is always "sharedAction" (Android does not
// say whether a target was picked); without an activity the call is rejected.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => {
  const stand = { activity: true, shared: [] as unknown[] };
  const native = {
    getConstants: () => ({}),
    share: jest.fn(async (content: { message?: string }) => {
      await Promise.resolve();
      if (!stand.activity) {
        throw Object.assign(new Error('Failed to open share dialog'), {
          code: 'E_UNABLE_TO_OPEN_DIALOG',
        });
      }
      stand.shared.push(content);
      return { action: 'sharedAction' };
    }),
  };
  return { __esModule: true, default: native, stand };
});

// PermissionsModule.kt: "granted", "denied" or "never_ask_again".
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => {
  const stand = { answer: 'granted', asked: [] as string[] };
  const native = {
    checkPermission: jest.fn(async () => stand.answer === 'granted'),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
    requestPermission: jest.fn(async (permission: string) => {
      stand.asked.push(permission);
      return stand.answer;
    }),
    requestMultiplePermissions: jest.fn(),
  };
  return { __esModule: true, default: native, stand };
});

// DeviceEventManagerModule.kt: the default back handling finishes the activity.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

// ClipboardModule.kt: "has a string" is the clip description's text flag; the text of a clip
// without any is "".
jest.mock('expo-clipboard/build/ExpoClipboard', () => {
  const stand = { clip: null as { text: string | null } | null };
  const native = {
    hasStringAsync: jest.fn(async () => stand.clip !== null && stand.clip.text !== null),
    getStringAsync: jest.fn(async () => stand.clip?.text ?? ''),
  };
  return { __esModule: true, default: native, stand };
});

const clipboard = jest.requireMock<{ stand: { clip: { text: string | null } | null } }>(
  'expo-clipboard/build/ExpoClipboard',
).stand;
const share = jest.requireMock<{ stand: { activity: boolean; shared: unknown[] } }>(
  'react-native/Libraries/Share/NativeShareModule',
).stand;
const permissions = jest.requireMock<{ stand: { answer: string; asked: string[] } }>(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
).stand;
const deviceEvents = jest.requireMock<{
  default: { invokeDefaultBackPressHandler: jest.Mock };
}>('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager').default;

beforeEach(() => {
  share.activity = true;
  share.shared = [];
  permissions.answer = 'granted';
  permissions.asked = [];
});

describe('AndroidShareSheet', () => {
  it('opens the chooser with the link as the message', async () => {
    await expect(new AndroidShareSheet().shareUri('https://varnok.ir/r/42')).resolves.toBe(
      'success',
    );
    expect(share.shared).toEqual([{ message: 'https://varnok.ir/r/42' }]);
  });

  it.each([null, ''])('refuses %j without opening the chooser', async (uri) => {
    await expect(new AndroidShareSheet().shareUri(uri)).rejects.toThrow('Nothing to share');
    expect(share.shared).toEqual([]);
  });

  it('passes on the refusal when there is no activity to show the chooser', async () => {
    share.activity = false;
    await expect(new AndroidShareSheet().shareUri('https://varnok.ir')).rejects.toMatchObject({
      code: 'E_UNABLE_TO_OPEN_DIALOG',
    });
  });
});

describe('AndroidPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
  ])('answers the camera request "%s" as %s', async (answer, status) => {
    permissions.answer = answer;
    await expect(new AndroidPermissions().requestCamera()).resolves.toBe(status);
    expect(permissions.asked).toEqual(['android.permission.CAMERA']);
  });
});

describe('AndroidClipboard', () => {
  it.each([
    ['a text', { text: '0x1f…9a' }, { text: '0x1f…9a' }],
    ['an empty text', { text: '' }, { text: '' }],
    ['a picture only', { text: null }, null],
    ['nothing', null, null],
  ])('reads %s', async (_case, clip, data) => {
    clipboard.clip = clip;
    await expect(new AndroidClipboard().getData('text/plain')).resolves.toEqual(data);
  });
});

describe('AndroidBackButton and AndroidAppExit', () => {
  const press = () => DeviceEventEmitter.emit('hardwareBackPress', {});

  it('asks the handler first, and leaves the app once it is removed', () => {
    const handler = jest.fn(() => true);
    const remove = new AndroidBackButton().addHandler(handler);
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(deviceEvents.invokeDefaultBackPressHandler).not.toHaveBeenCalled();

    remove();
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(deviceEvents.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });

  it('leaves the app the way the back button does', async () => {
    await new AndroidAppExit().leave();
    expect(deviceEvents.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });
});

describe('AndroidLaunchScreen', () => {
  // SplashScreenModule.kt: the launch screen stays up once auto-hide is held, until `hide`.
  const splash = {
    held: false,
    shown: true,
    preventAutoHideAsync: jest.fn(async () => {
      splash.held = true;
      return true;
    }),
    hide: jest.fn(() => {
      splash.shown = false;
    }),
  };

  /** The adapter over a fresh load of the library, which looks its native module up once. */
  function launchScreen(): LaunchScreenClass {
    const expo = (globalThis as { expo?: { modules: Record<string, unknown> } }).expo;
    if (expo === undefined) throw new Error('The Expo global is not installed');
    expo.modules.ExpoSplashScreen = splash;
    let created: LaunchScreenClass | null = null;
    jest.isolateModules(() => {
      const { AndroidLaunchScreen } =
        jest.requireActual<typeof import('./launch_screen')>('./launch_screen');
      created = new AndroidLaunchScreen();
    });
    delete expo.modules.ExpoSplashScreen;
    if (created === null) throw new Error('not created');
    return created;
  }

  beforeEach(() => {
    splash.held = false;
    splash.shown = true;
  });

  it('holds the launch screen from its start and while asked to, and hides it on release', async () => {
    const screen = launchScreen();
    expect(splash.held).toBe(true);
    splash.held = false;
    await screen.hold();
    expect(splash).toMatchObject({ held: true, shown: true });
    await screen.release();
    expect(splash.shown).toBe(false);
  });
});

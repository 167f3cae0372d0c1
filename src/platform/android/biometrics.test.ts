import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateNative } from '../../testing/fakes/native/app_state_native';
import { localAuthenticationNative as native } from '../../testing/fakes/native/install_native_modules';
import {
  Authenticators,
  CanAuthenticate,
  MISSING_ACTIVITY_MESSAGE,
  PromptError,
} from '../../testing/fakes/native/local_authentication_native';
import { type AuthenticationOptions } from '../biometrics';
import { PlatformCallError } from '../platform_error';
import { AndroidBiometrics, biometricErrorCode } from './biometrics';

// Through expo-local-authentication's and React Native's AppState JavaScript; only their
// native modules are stand-ins.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => {
  const { createAppStateNative } = jest.requireActual<
    typeof import('../../testing/fakes/native/app_state_native')
  >('../../testing/fakes/native/app_state_native');
  const stand = createAppStateNative('active');
  return { __esModule: true, default: stand.native, stand };
});

const options: AuthenticationOptions = {
  biometricOnly: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
};

const appStateNative = jest.requireMock<{ stand: AppStateNative }>(
  'react-native/Libraries/AppState/NativeAppState',
).stand;

/** The host's resume and pause, as AppStateModule.kt reports them. */
const appState = {
  set(state: 'active' | 'background') {
    appStateNative.set(state);
  },
  listeners: {
    get size() {
      return appStateNative.listenerCount() - listenersBefore;
    },
  },
};

// Subscriptions made while the modules loaded.
let listenersBefore = 0;
beforeAll(() => {
  expect(AppState.isAvailable).toBe(true);
  listenersBefore = appStateNative.listenerCount();
});

beforeEach(() => {
  native.reset();
  appState.set('active');
});

// A prompt a test leaves open must not answer the next test's app-state changes.
afterEach(async () => {
  appState.set('active');
  await native.native.cancelAuthenticate();
  await flush();
  expect(appState.listeners.size).toBe(0);
});

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Starts an authentication and waits until its prompt is on screen. */
async function prompting(
  biometrics = new AndroidBiometrics(),
  with_: AuthenticationOptions = options,
): Promise<{ result: Promise<boolean> }> {
  const result = biometrics.authenticate('Please authenticate.', with_);
  result.catch(() => undefined);
  await flush();
  return { result };
}

describe('AndroidBiometrics questions', () => {
  const { SUCCESS, NONE_ENROLLED, NO_HARDWARE, HW_UNAVAILABLE } = CanAuthenticate;
  it.each([
    ['no sensor, no lock screen', false, false, NO_HARDWARE, NO_HARDWARE, false],
    ['no sensor, a PIN', false, true, NO_HARDWARE, NO_HARDWARE, true],
    [
      'a sensor, nothing enrolled, no lock screen',
      true,
      false,
      NONE_ENROLLED,
      NONE_ENROLLED,
      false,
    ],
    ['a sensor, nothing enrolled, a PIN', true, true, NONE_ENROLLED, NONE_ENROLLED, true],
    ['a sensor busy elsewhere', true, true, HW_UNAVAILABLE, HW_UNAVAILABLE, true],
    ['a weak face unlock only', true, true, SUCCESS, NONE_ENROLLED, true],
    ['an enrolled fingerprint', true, true, SUCCESS, SUCCESS, true],
  ])(
    '%s: can check biometrics %p, device supported %p',
    async (_name, can, supported, weak, strong, secure) => {
      Object.assign(native.device, { weak, strong, isDeviceSecure: secure });
      const biometrics = new AndroidBiometrics();
      await expect(biometrics.canCheckBiometrics()).resolves.toBe(can);
      await expect(biometrics.isDeviceSupported()).resolves.toBe(supported);
    },
  );
});

describe('AndroidBiometrics.authenticate', () => {
  it('shows a biometric-only prompt with the reason, a cancel button and confirmation', async () => {
    const { result } = await prompting();
    expect(native.current().info).toEqual({
      title: 'Please authenticate.',
      subtitle: null,
      description: null,
      // No PIN, pattern or password; a class 2 face unlock counts.
      allowedAuthenticators: Authenticators.BIOMETRIC_WEAK,
      // The library's default label: a biometric-only prompt needs its own cancel button.
      negativeButtonText: 'Cancel',
      confirmationRequired: true,
    });
    native.current().succeed();
    await expect(result).resolves.toBe(true);
  });

  it('asks for no confirmation outside a sensitive transaction', async () => {
    await prompting(new AndroidBiometrics(), { ...options, sensitiveTransaction: false });
    expect(native.current().info.confirmationRequired).toBe(false);
  });

  it.each([
    ['CANCELED', 'UserCanceled', PromptError.CANCELED],
    ['USER_CANCELED', 'UserCanceled', PromptError.USER_CANCELED],
    ['NEGATIVE_BUTTON', 'UserCanceled', PromptError.NEGATIVE_BUTTON],
    ['HW_UNAVAILABLE', 'NotAvailable', PromptError.HW_UNAVAILABLE],
    ['NO_BIOMETRICS', 'NotAvailable', PromptError.NO_BIOMETRICS],
    ['HW_NOT_PRESENT', 'NotAvailable', PromptError.HW_NOT_PRESENT],
    ['NO_DEVICE_CREDENTIAL', 'NotAvailable', PromptError.NO_DEVICE_CREDENTIAL],
    ['LOCKOUT', 'LockedOut', PromptError.LOCKOUT],
    ['LOCKOUT_PERMANENT', 'LockedOut', PromptError.LOCKOUT_PERMANENT],
    ['NO_SPACE', 'NoSpace', PromptError.NO_SPACE],
    ['TIMEOUT', 'Timeout', PromptError.TIMEOUT],
    ['UNABLE_TO_PROCESS', 'UnableToProcess', PromptError.UNABLE_TO_PROCESS],
    ['VENDOR', 'Unknown', PromptError.VENDOR],
  ])('turns the prompt error %s into the code %s with the system text', async (_n, code, id) => {
    const { result } = await prompting();
    native.current().fail(id, 'system text');
    const failure = await result.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformCallError);
    expect(failure).toMatchObject({ code, platformMessage: 'system text' });
    // Biometrics only: no second prompt for the device credential.
    expect(native.shown).toHaveLength(1);
  });

  it('keeps codes the port does not know', () => {
    expect(biometricErrorCode('something_new')).toBe('something_new');
  });

  it('reports NotEnrolled without a prompt when the phone has no secure lock screen', async () => {
    native.device.isDeviceSecure = false;
    await expect(new AndroidBiometrics().authenticate('r', options)).rejects.toMatchObject({
      code: 'NotEnrolled',
      platformMessage: 'KeyguardManager#isDeviceSecure() returned false',
    });
    expect(native.shown).toEqual([]);
  });

  it('turns a second prompt while one is up into AppCanceled without a message', async () => {
    const biometrics = new AndroidBiometrics();
    const { result: first } = await prompting(biometrics);
    await expect(biometrics.authenticate('r', options)).rejects.toMatchObject({
      code: 'AppCanceled',
      platformMessage: null,
    });
    native.current().succeed();
    await expect(first).resolves.toBe(true);
  });

  it('turns a coded native rejection into a platform error and passes others on', async () => {
    native.device.hasActivity = false;
    const biometrics = new AndroidBiometrics();
    await expect(biometrics.authenticate('r', options)).rejects.toMatchObject({
      code: 'ERR_MISSING_ACTIVITY',
      // Expo's developer text is no message for the user.
      platformMessage: null,
    });
    await expect(native.native.authenticateAsync.mock.results[0].value).rejects.toThrow(
      MISSING_ACTIVITY_MESSAGE,
    );
    // The library's own check of the reason is no platform error.
    const refused = await biometrics.authenticate('', options).catch((e: unknown) => e);
    expect(refused).not.toBeInstanceOf(PlatformCallError);
    expect(refused).toMatchObject({ message: expect.stringContaining('promptMessage') });
  });
});

describe('AndroidBiometrics sticky prompt', () => {
  it('shows the prompt again after the system cancelled it because the app left', async () => {
    const { result } = await prompting();
    appState.set('background');
    native.current().fail(PromptError.CANCELED, 'Authentication canceled');
    await flush();
    // Not while the app is away.
    expect(native.shown).toHaveLength(1);

    appState.set('active');
    await flush();
    expect(native.shown).toHaveLength(2);
    native.current().succeed();
    await expect(result).resolves.toBe(true);
    expect(appState.listeners.size).toBe(0);
  });

  it('re-prompts when the app is back before the cancellation arrives', async () => {
    const { result } = await prompting();
    appState.set('background');
    appState.set('active');
    native.current().fail(PromptError.CANCELED, 'Authentication canceled');
    await flush();
    expect(native.shown).toHaveLength(2);
    // The second prompt is a real cancel while the app stayed in front.
    native.current().fail(PromptError.NEGATIVE_BUTTON, 'Cancel');
    await expect(result).rejects.toMatchObject({ code: 'UserCanceled' });
    expect(native.shown).toHaveLength(2);
  });

  it('does not re-prompt a cancel while the app stayed in front', async () => {
    const { result } = await prompting();
    native.current().fail(PromptError.USER_CANCELED, 'Cancelled');
    await expect(result).rejects.toMatchObject({ code: 'UserCanceled' });
    expect(native.shown).toHaveLength(1);
  });

  it('does not re-prompt other errors, or any error without sticky', async () => {
    const { result: lockedOut } = await prompting();
    appState.set('background');
    native.current().fail(PromptError.LOCKOUT, 'Too many attempts');
    await expect(lockedOut).rejects.toMatchObject({ code: 'LockedOut' });

    appState.set('active');
    const { result: notSticky } = await prompting(new AndroidBiometrics(), {
      ...options,
      stickyAuth: false,
    });
    appState.set('background');
    native.current().fail(PromptError.CANCELED, 'Authentication canceled');
    await expect(notSticky).rejects.toMatchObject({ code: 'UserCanceled' });
    expect(native.shown).toHaveLength(2);
  });

  it('treats an unknown app state as in front', async () => {
    (AppState as { currentState: AppStateStatus | null }).currentState = null;
    const { result } = await prompting();
    native.current().fail(PromptError.USER_CANCELED, 'Cancelled');
    await expect(result).rejects.toMatchObject({ code: 'UserCanceled' });
    expect(native.shown).toHaveLength(1);
  });
});

describe('AndroidBiometrics while the app is away', () => {
  it('asks for the prompt only once the app is active again', async () => {
    appState.set('background');
    const { result } = await prompting();
    expect(native.native.authenticateAsync).not.toHaveBeenCalled();
    appState.set('active');
    await flush();
    expect(native.shown).toHaveLength(1);
    native.current().succeed();
    await expect(result).resolves.toBe(true);
  });

  it('cancels a prompt the system dropped while the app left, and shows it afresh', async () => {
    // The app is still "active" to JavaScript, but the activity has saved its state.
    native.device.stateSaved = true;
    const { result } = await prompting();
    expect(native.native.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(native.shown).toEqual([]);
    appState.set('background');
    await flush();
    native.device.stateSaved = false;
    appState.set('active');
    await flush();
    expect(native.native.cancelAuthenticate).toHaveBeenCalledTimes(1);
    expect(native.shown).toHaveLength(1);
    native.current().succeed();
    await expect(result).resolves.toBe(true);
  });

  it('without sticky, fails a dropped prompt cleanly, and the next call shows the prompt', async () => {
    const once = { ...options, stickyAuth: false };
    const biometrics = new AndroidBiometrics();
    native.device.stateSaved = true;
    const { result: dropped } = await prompting(biometrics, once);
    appState.set('background');
    native.device.stateSaved = false;
    appState.set('active');
    await expect(dropped).rejects.toMatchObject({ code: 'UserCanceled' });

    const { result: next } = await prompting(biometrics, once);
    expect(native.shown).toHaveLength(1);
    native.current().succeed();
    await expect(next).resolves.toBe(true);
  });

  it('leaves a prompt alone that answers while the app is away', async () => {
    const { result } = await prompting();
    appState.set('background');
    native.current().succeed();
    await expect(result).resolves.toBe(true);
    appState.set('active');
    await flush();
    expect(native.native.cancelAuthenticate).not.toHaveBeenCalled();
  });
});

import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  SecurityLevel,
} from 'expo-local-authentication';
import type { LocalAuthenticationResult } from 'expo-local-authentication';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { BiometricPlatformError } from '../biometrics';
import type { AuthenticationOptions } from '../biometrics';
import { AndroidBiometrics } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  hasHardwareAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const authenticate = jest.mocked(authenticateAsync);

const options: AuthenticationOptions = {
  biometricOnly: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
};

/** A controllable stand-in for the app's foreground state. */
const appState = {
  listeners: new Set<(state: AppStateStatus) => void>(),
  set(state: AppStateStatus) {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  },
};

beforeEach(() => {
  appState.listeners.clear();
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    const handler = listener as (state: AppStateStatus) => void;
    appState.listeners.add(handler);
    return { remove: () => appState.listeners.delete(handler) } as never;
  });
});

/** An authenticate call that the test settles. */
function pendingPrompt(): (result: LocalAuthenticationResult) => void {
  let settle: (result: LocalAuthenticationResult) => void = () => undefined;
  authenticate.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        settle = resolve;
      }),
  );
  return (result) => settle(result);
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('AndroidBiometrics questions', () => {
  it.each([
    [true, true],
    [false, false],
  ])('can check biometrics when the library sees hardware (%s)', async (hardware, expected) => {
    jest.mocked(hasHardwareAsync).mockResolvedValueOnce(hardware);
    await expect(new AndroidBiometrics().canCheckBiometrics()).resolves.toBe(expected);
  });

  it.each([
    [SecurityLevel.NONE, false],
    [SecurityLevel.SECRET, true],
    [SecurityLevel.BIOMETRIC_WEAK, true],
    [SecurityLevel.BIOMETRIC_STRONG, true],
  ])('is device supported at enrolled level %s: %s', async (level, expected) => {
    jest.mocked(getEnrolledLevelAsync).mockResolvedValueOnce(level);
    await expect(new AndroidBiometrics().isDeviceSupported()).resolves.toBe(expected);
  });
});

describe('AndroidBiometrics.authenticate', () => {
  it('asks for biometrics only, with confirmation and the library’s cancel label', async () => {
    authenticate.mockResolvedValueOnce({ success: true });
    await expect(
      new AndroidBiometrics().authenticate('Please authenticate.', options),
    ).resolves.toBe(true);
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Please authenticate.',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'weak',
      requireConfirmation: true,
    });
  });

  it.each([
    ['not_available', 'NotAvailable'],
    ['not_enrolled', 'NotEnrolled'],
    ['passcode_not_set', 'PasscodeNotSet'],
    ['authentication_failed', 'NotAuthorized'],
    ['user_cancel', 'UserCanceled'],
    ['user_fallback', 'UserCanceled'],
    ['system_cancel', 'SystemCanceled'],
    ['app_cancel', 'AppCanceled'],
    ['lockout', 'LockedOut'],
    ['timeout', 'Timeout'],
    ['no_space', 'NoSpace'],
    ['unable_to_process', 'UnableToProcess'],
    ['invalid_context', 'InvalidContext'],
    ['unknown', 'Unknown'],
    ['something_new', 'something_new'],
  ])('turns the error %s into the code %s', async (error, code) => {
    authenticate.mockResolvedValueOnce({
      success: false,
      error: error as never,
      warning: 'system text',
    });
    const failure = await new AndroidBiometrics().authenticate('r', options).catch((e) => e);
    expect(failure).toBeInstanceOf(BiometricPlatformError);
    expect(failure).toMatchObject({ code, platformMessage: 'system text' });
  });

  it('gives a platform error without a message when the system sent no text', async () => {
    authenticate.mockResolvedValueOnce({ success: false, error: 'lockout' });
    await expect(new AndroidBiometrics().authenticate('r', options)).rejects.toMatchObject({
      code: 'LockedOut',
      platformMessage: null,
    });
  });

  it('turns a coded native rejection into a platform error and passes others on', async () => {
    authenticate.mockRejectedValueOnce(
      Object.assign(new Error('Current activity is no longer available'), {
        code: 'ERR_MISSING_ACTIVITY',
      }),
    );
    const biometrics = new AndroidBiometrics();
    await expect(biometrics.authenticate('r', options)).rejects.toMatchObject({
      code: 'ERR_MISSING_ACTIVITY',
      platformMessage: 'Current activity is no longer available',
    });
    const plain = new TypeError('bad options');
    authenticate.mockRejectedValueOnce(plain);
    await expect(biometrics.authenticate('r', options)).rejects.toBe(plain);
  });
});

describe('AndroidBiometrics sticky prompt', () => {
  it.each(['user_cancel', 'system_cancel', 'app_cancel'] as const)(
    'shows the prompt again after a %s caused by leaving the app',
    async (error) => {
      const first = pendingPrompt();
      const second = pendingPrompt();
      const result = new AndroidBiometrics().authenticate('r', options);
      await flush();

      appState.set('background');
      first({ success: false, error });
      await flush();
      // Not while the app is away.
      expect(authenticate).toHaveBeenCalledTimes(1);

      appState.set('active');
      await flush();
      expect(authenticate).toHaveBeenCalledTimes(2);
      second({ success: true });
      await expect(result).resolves.toBe(true);
      expect(appState.listeners.size).toBe(0);
    },
  );

  it('re-prompts when the app is back before the cancellation arrives', async () => {
    const first = pendingPrompt();
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    const result = new AndroidBiometrics().authenticate('r', options);
    await flush();
    appState.set('background');
    appState.set('active');
    first({ success: false, error: 'user_cancel' });
    // The second prompt is a real cancel while the app stayed in front.
    await expect(result).rejects.toMatchObject({ code: 'UserCanceled' });
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('does not re-prompt a cancel while the app stayed in front', async () => {
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(new AndroidBiometrics().authenticate('r', options)).rejects.toMatchObject({
      code: 'UserCanceled',
    });
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('does not re-prompt other errors, or any error without sticky', async () => {
    const lockout = pendingPrompt();
    const lockedOut = new AndroidBiometrics().authenticate('r', options);
    await flush();
    appState.set('background');
    lockout({ success: false, error: 'lockout' });
    await expect(lockedOut).rejects.toMatchObject({ code: 'LockedOut' });

    appState.set('active');
    const cancel = pendingPrompt();
    const notSticky = new AndroidBiometrics().authenticate('r', { ...options, stickyAuth: false });
    await flush();
    appState.set('background');
    cancel({ success: false, error: 'user_cancel' });
    await expect(notSticky).rejects.toMatchObject({ code: 'UserCanceled' });
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('treats an unknown app state as in front', async () => {
    (AppState as { currentState: AppStateStatus | null }).currentState = null;
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(new AndroidBiometrics().authenticate('r', options)).rejects.toMatchObject({
      code: 'UserCanceled',
    });
  });
});

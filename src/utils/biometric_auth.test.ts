import { AndroidBiometrics } from '../platform/android/biometrics';
import { PlatformCallError } from '../platform/platform_error';
import { overrideFacility } from '../platform/platform';
import { localAuthenticationNative } from '../testing/fakes/native/install_native_modules';
import {
  MISSING_ACTIVITY_MESSAGE,
  PromptError,
} from '../testing/fakes/native/local_authentication_native';
import { installFakePlatform, type FakePlatform } from '../testing/fakes/install_fake_platform';
import { validateFingerprint } from './biometric_auth';

const notActive = 'اثر انگشت فعال نیست!';
const failedText = 'احراز هویت ناموفق بود!';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('validateFingerprint', () => {
  it('prompts with the reason and settings, and reports success without a message', async () => {
    fakes.biometrics.answers = [true];
    const result = await validateFingerprint();
    expect(result).toEqual({ status: 'success' });
    expect(Object.keys(result)).toEqual(['status']);
    expect(fakes.biometrics.calls).toEqual([
      'canCheckBiometrics',
      'isDeviceSupported',
      'authenticate',
    ]);
    expect(fakes.biometrics.prompts).toEqual([
      {
        reason: 'Please authenticate.',
        options: {
          biometricOnly: true,
          stickyAuth: true,
          sensitiveTransaction: true,
          useErrorDialogs: true,
        },
      },
    ]);
  });

  it('reports a "no" as failed with an empty message, keys in order', async () => {
    fakes.biometrics.answers = [false];
    const result = await validateFingerprint();
    expect(result).toEqual({ status: 'failed', message: '' });
    expect(Object.keys(result)).toEqual(['status', 'message']);
  });

  it.each([
    ['no biometric hardware', false, true],
    ['device not supported', true, false],
    ['neither', false, false],
  ])('asks both questions and shows no prompt with %s', async (_name, canCheck, supported) => {
    fakes.biometrics.canCheck = canCheck;
    fakes.biometrics.supported = supported;
    await expect(validateFingerprint()).resolves.toEqual({ status: 'failed', message: notActive });
    expect(fakes.biometrics.calls).toEqual(['canCheckBiometrics', 'isDeviceSupported']);
  });

  it.each([
    ['NotAvailable', 'No sensor', notActive],
    ['NotEnrolled', 'No fingerprints', notActive],
    ['PasscodeNotSet', null, notActive],
    ['NotAuthorized', 'Not allowed', ''],
    ['UserCanceled', 'Cancelled', ''],
    ['LockedOut', 'Too many attempts. Try again later.', 'Too many attempts. Try again later.'],
    ['LockedOut', null, failedText],
    ['Unknown', '', ''],
  ])('maps the platform error %s (message %j) to %j', async (code, message, expected) => {
    fakes.biometrics.answers = [new PlatformCallError(code, message)];
    await expect(validateFingerprint()).resolves.toEqual({ status: 'failed', message: expected });
  });

  it('passes on a failure that is not a platform error', async () => {
    const failure = new TypeError('prompt crashed');
    fakes.biometrics.answers = [failure];
    await expect(validateFingerprint()).rejects.toBe(failure);
  });

  it.each([
    ['can check biometrics', 'canCheck', ['canCheckBiometrics']],
    ['device supported', 'supported', ['canCheckBiometrics', 'isDeviceSupported']],
  ] as const)('passes on a failure of "%s", even a platform error', async (_name, key, calls) => {
    const failure = new PlatformCallError('NotAvailable', 'binder died');
    fakes.biometrics[key] = failure;
    await expect(validateFingerprint()).rejects.toBe(failure);
    expect(fakes.biometrics.calls).toEqual(calls);
  });
});

describe('validateFingerprint over the Android adapter and expo-local-authentication', () => {
  beforeEach(() => {
    localAuthenticationNative.reset();
    overrideFacility('biometrics', new AndroidBiometrics());
  });

  it("gives the page the generic message, not Expo's developer text, for a rejected call", async () => {
    localAuthenticationNative.device.hasActivity = false;
    await expect(validateFingerprint()).resolves.toEqual({
      status: 'failed',
      message: failedText,
    });
    // What the module rejected with.
    await expect(
      localAuthenticationNative.native.authenticateAsync.mock.results[0].value,
    ).rejects.toThrow(MISSING_ACTIVITY_MESSAGE);
  });

  it("gives the page the system's own text of a prompt error", async () => {
    const result = validateFingerprint();
    for (let i = 0; i < 20 && localAuthenticationNative.shown.length === 0; i += 1) {
      await Promise.resolve();
    }
    localAuthenticationNative
      .current()
      .fail(PromptError.LOCKOUT, 'Too many attempts. Try again later.');
    await expect(result).resolves.toEqual({
      status: 'failed',
      message: 'Too many attempts. Try again later.',
    });
  });
});

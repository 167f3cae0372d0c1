import { BiometricPlatformError } from '../platform/biometrics';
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
    fakes.biometrics.answers = [new BiometricPlatformError(code, message)];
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
    const failure = new BiometricPlatformError('NotAvailable', 'binder died');
    fakes.biometrics[key] = failure;
    await expect(validateFingerprint()).rejects.toBe(failure);
    expect(fakes.biometrics.calls).toEqual(calls);
  });
});

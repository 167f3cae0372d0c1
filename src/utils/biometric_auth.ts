import type { FingerprintResult } from '../bridge/contract';
import { BiometricErrorCode, type AuthenticationOptions } from '../platform/biometrics';
import { PlatformCallError } from '../platform/platform_error';
import { platform } from '../platform/platform';

const fingerprintNotActive = 'اثر انگشت فعال نیست!';
const authenticationFailed = 'احراز هویت ناموفق بود!';

const authenticationOptions: AuthenticationOptions = {
  biometricOnly: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
};

function failed(message: string): FingerprintResult {
  return { status: 'failed', message };
}

/**
 * Asks the system to verify the user's fingerprint. Platform errors of the prompt become a
 * "failed" result; anything else (also a failure of the two availability questions) reaches
 * the caller unchanged.
 */
export async function validateFingerprint(): Promise<FingerprintResult> {
  const auth = platform('biometrics');
  const canCheckBiometrics = await auth.canCheckBiometrics();
  const isDeviceSupported = await auth.isDeviceSupported();
  if (!canCheckBiometrics || !isDeviceSupported) {
    return failed(fingerprintNotActive);
  }
  try {
    const verified = await auth.authenticate('Please authenticate.', authenticationOptions);
    return verified ? { status: 'success' } : failed('');
  } catch (error) {
    if (!(error instanceof PlatformCallError)) throw error;
    switch (error.code) {
      case BiometricErrorCode.notAvailable:
      case BiometricErrorCode.notEnrolled:
      case BiometricErrorCode.passcodeNotSet:
        return failed(fingerprintNotActive);
      case BiometricErrorCode.notAuthorized:
      case BiometricErrorCode.userCanceled:
        return failed('');
      default:
        return failed(error.platformMessage ?? authenticationFailed);
    }
  }
}

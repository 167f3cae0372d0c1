import {
  type AuthenticationOptions,
  type BiometricAuthenticator,
  BiometricErrorCode,
  BiometricPlatformError,
} from '../biometrics';

/**
 * The preview has no biometric sensor: both questions answer no, so the check reports it is not
 * active and never prompts.
 */
export class WebBiometrics implements BiometricAuthenticator {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async authenticate(_reason: string, _options: AuthenticationOptions): Promise<boolean> {
    throw new BiometricPlatformError(
      BiometricErrorCode.notAvailable,
      'Biometric authentication is not available in the browser preview',
    );
  }
}

import {
  type AuthenticationOptions,
  type BiometricAuthenticator,
  BiometricErrorCode,
} from '../biometrics';
import { PlatformCallError } from '../platform_error';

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
    throw new PlatformCallError(
      BiometricErrorCode.notAvailable,
      'Biometric authentication is not available in the browser preview',
    );
  }
}

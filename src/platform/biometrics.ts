export interface AuthenticationOptions {
  biometricOnly: boolean;
  /** Re-show the prompt when the app returns from the background instead of failing. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  useErrorDialogs: boolean;
}

/** A failure reported by the biometric facility, with one of its codes. */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
  ) {
    super(platformMessage ?? code);
    this.name = 'BiometricPlatformError';
  }
}

export const BiometricErrorCode = {
  notAvailable: 'NotAvailable',
  notEnrolled: 'NotEnrolled',
  passcodeNotSet: 'PasscodeNotSet',
  notAuthorized: 'NotAuthorized',
  userCanceled: 'UserCanceled',
} as const;

export interface BiometricAuthenticator {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /** true: verified; false: not verified. Throws BiometricPlatformError on platform errors. */
  authenticate(localizedReason: string, options: AuthenticationOptions): Promise<boolean>;
}

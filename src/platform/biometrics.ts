export interface AuthenticationOptions {
  biometricOnly: boolean;
  /** Re-show the prompt when the app returns from the background instead of failing. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  useErrorDialogs: boolean;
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
  /** true: verified; false: not verified. Throws PlatformCallError on platform errors. */
  authenticate(localizedReason: string, options: AuthenticationOptions): Promise<boolean>;
}

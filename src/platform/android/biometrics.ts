import {
  authenticateAsync,
  cancelAuthenticate,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  SecurityLevel,
  type LocalAuthenticationError,
  type LocalAuthenticationResult,
} from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '../../foundation/logger';
import {
  BiometricErrorCode,
  type AuthenticationOptions,
  type BiometricAuthenticator,
} from '../biometrics';
import { PlatformCallError } from '../platform_error';

/**
 * The library's error strings in the port's codes; anything else keeps a code of its own. The
 * Android module never answers "system_cancel" or "invalid_context" (LocalAuthenticationModule.kt).
 */
const errorCodes: Partial<Record<LocalAuthenticationError, string>> = {
  not_available: BiometricErrorCode.notAvailable,
  not_enrolled: BiometricErrorCode.notEnrolled,
  passcode_not_set: BiometricErrorCode.passcodeNotSet,
  authentication_failed: BiometricErrorCode.notAuthorized,
  user_cancel: BiometricErrorCode.userCanceled,
  user_fallback: BiometricErrorCode.userCanceled,
  app_cancel: 'AppCanceled',
  lockout: 'LockedOut',
  timeout: 'Timeout',
  no_space: 'NoSpace',
  unable_to_process: 'UnableToProcess',
  unknown: 'Unknown',
};

export function biometricErrorCode(error: string): string {
  return errorCodes[error as LocalAuthenticationError] ?? error;
}

// Android reports a prompt that it closed because the app left the screen as a plain cancel.
const cancellations = new Set<string>(['user_cancel', 'app_cancel']);

// Only a reported background state counts: an unknown state must not hold a prompt back.
// Android reports "active" and "background" only (AppStateModule.kt).
function isAway(state: AppStateStatus | null | undefined): boolean {
  return state === 'background';
}

/** Resolves once the app is in the foreground again. */
function whenActive(): Promise<void> {
  if (!isAway(AppState.currentState)) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (isAway(state)) return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * Over expo-local-authentication (androidx BiometricPrompt). The library's JavaScript
 * (LocalAuthentication.ts) refuses an empty reason and fills in the cancel label "Cancel".
 *
 * What the library decides natively (LocalAuthenticationModule.kt):
 * - Hardware is there unless BiometricManager.canAuthenticate(BIOMETRIC_WEAK) says
 *   NO_HARDWARE (a sensor without enrolment, or busy, still counts); the enrolled level is
 *   SECRET for a secure lock screen, raised by weak or strong biometrics.
 * - Without a secure lock screen no prompt is shown: the answer is "not_enrolled".
 * - With the device fallback off the prompt allows BIOMETRIC_WEAK only and carries the cancel
 *   label as its negative button; confirmation follows `requireConfirmation`.
 * - The prompt's error numbers become texts: cancel, negative button and the system's own cancel
 *   (also when the app leaves the screen) are all "user_cancel"; no hardware, none enrolled and
 *   no device credential "not_available"; both lockouts "lockout"; the rest as named, or
 *   "unknown". A fingerprint that does not match is not an error: the prompt stays up.
 * - A second prompt while one is up is answered "app_cancel" at once; without an activity the
 *   call is rejected (ERR_MISSING_ACTIVITY, with Expo's message "Call to function
 *   'ExpoLocalAuthentication.authenticateAsync' has been rejected.\n→ Caused by: …",
 *   expo-modules-core CodedException.kt FunctionCallException).
 * - A prompt asked for after the activity saved its state (the app on its way out) is dropped
 *   by androidx.biometric without any callback (BiometricPrompt.authenticateInternal, "Called
 *   after onSaveInstanceState()"): the promise never settles and the module stays
 *   "authenticating", answering every later call "app_cancel", until cancelAuthenticate.
 * - A prompt on screen when the activity stops is cancelled by androidx.biometric on Android 10+
 *   (BiometricFragment onStop, ERROR_CANCELED: "user_cancel").
 * So a prompt is asked for only while the app is active (React Native's AppState: "background"
 * from onHostPause, AppStateModule.kt), and a prompt still pending when the app comes back
 * from the background is cancelled and shown afresh: it may be one the system dropped.
 */
export class AndroidBiometrics implements BiometricAuthenticator {
  /** Biometric hardware that the system's biometric manager can use. */
  async canCheckBiometrics(): Promise<boolean> {
    return hasHardwareAsync();
  }

  /** A secure lock screen or enrolled biometrics: local authentication is possible at all. */
  async isDeviceSupported(): Promise<boolean> {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  }

  async authenticate(localizedReason: string, options: AuthenticationOptions): Promise<boolean> {
    for (;;) {
      // Asked for while the app is away, the prompt would be dropped without an answer.
      await whenActive();
      const { result, interrupted } = await this._prompt(localizedReason, options);
      if (result.success) return true;
      if (options.stickyAuth && interrupted && cancellations.has(result.error)) {
        // Shown again once the user is back, instead of failing.
        await whenActive();
        continue;
      }
      throw new PlatformCallError(biometricErrorCode(result.error), result.warning ?? null);
    }
  }

  /** One system prompt; `interrupted` when the app left the foreground while it showed. */
  private async _prompt(
    reason: string,
    options: AuthenticationOptions,
  ): Promise<{ result: LocalAuthenticationResult; interrupted: boolean }> {
    let interrupted = isAway(AppState.currentState);
    // Listens only until the prompt answers: the listener goes in `finally`.
    const subscription = AppState.addEventListener('change', (state) => {
      if (isAway(state)) {
        interrupted = true;
      } else if (interrupted) {
        // Back in front with no answer: the prompt may have been dropped while the app left.
        // Cancelling settles it ("user_cancel") and frees the module for the next prompt.
        cancelAuthenticate().catch((error: unknown) =>
          logger().error('Biometric prompt cancel failed', error),
        );
      }
    });
    try {
      const result = await authenticateAsync({
        promptMessage: reason,
        // Without device credentials the prompt needs its own cancel button: the library's
        // default label is used.
        disableDeviceFallback: options.biometricOnly,
        biometricsSecurityLevel: 'weak',
        requireConfirmation: options.sensitiveTransaction,
        // `useErrorDialogs` has no counterpart: the library shows no set-up dialogs of its own.
      });
      return { result, interrupted: interrupted || isAway(AppState.currentState) };
    } catch (error) {
      throw asPlatformError(error);
    } finally {
      subscription.remove();
    }
  }
}

/**
 * A native rejection that carries a code (no activity, internal error) is a platform error.
 * Its text is Expo's developer diagnostic ("Call to function … has been rejected. → Caused by:
 * …"), not a message for the user, so the error carries none; a prompt's own error text (the
 * system's localised warning) is kept instead, in `authenticate`.
 */
function asPlatformError(error: unknown): unknown {
  const { code } = (error ?? {}) as { code?: unknown };
  if (typeof code !== 'string') return error;
  return new PlatformCallError(code, null);
}

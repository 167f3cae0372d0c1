/**
 * expo-local-authentication's native module "ExpoLocalAuthentication", shaped after
 * LocalAuthenticationModule.kt and LocalAuthenticationRecords.kt over androidx.biometric: the
 * answers of BiometricManager.canAuthenticate and KeyguardManager.isDeviceSecure decide the
 * questions; a prompt is shown with the PromptInfo the module builds, and its callback's error
 * number becomes the module's error text.
 *
 * The activity's life matters: a prompt asked for after the activity saved its state
 * (`device.stateSaved`, between onSaveInstanceState and the next start) is dropped by
 * BiometricPrompt.authenticateInternal without any callback, so the call never settles and the
 * module stays authenticating until cancelAuthenticate. An exception thrown inside the module's
 * function (no activity) reaches JavaScript wrapped by expo-modules-core (CodedException.kt,
 * FunctionCallException): "Call to function 'ExpoLocalAuthentication.authenticateAsync' has
 * been rejected.\n→ Caused by: …" with the cause's code. cancelAuthenticate runs on the main
 * queue, so it settles on a later turn.
 */

/** androidx.biometric.BiometricManager.canAuthenticate answers. */
export const CanAuthenticate = {
  SUCCESS: 0,
  HW_UNAVAILABLE: 1,
  NONE_ENROLLED: 11,
  NO_HARDWARE: 12,
  SECURITY_UPDATE_REQUIRED: 15,
} as const;

/** androidx.biometric.BiometricPrompt error numbers. */
export const PromptError = {
  HW_UNAVAILABLE: 1,
  UNABLE_TO_PROCESS: 2,
  TIMEOUT: 3,
  NO_SPACE: 4,
  CANCELED: 5,
  LOCKOUT: 7,
  VENDOR: 8,
  LOCKOUT_PERMANENT: 9,
  USER_CANCELED: 10,
  NO_BIOMETRICS: 11,
  HW_NOT_PRESENT: 12,
  NEGATIVE_BUTTON: 13,
  NO_DEVICE_CREDENTIAL: 14,
} as const;

/** BiometricManager.Authenticators. */
export const Authenticators = {
  BIOMETRIC_STRONG: 0x000f,
  BIOMETRIC_WEAK: 0x00ff,
  DEVICE_CREDENTIAL: 0x8000,
} as const;

export interface PromptInfo {
  title: string;
  subtitle: string | null;
  description: string | null;
  allowedAuthenticators: number;
  negativeButtonText: string | null;
  confirmationRequired: boolean;
}

interface AuthOptions {
  promptMessage?: string;
  promptSubtitle?: string;
  promptDescription?: string;
  cancelLabel?: string;
  disableDeviceFallback?: boolean;
  requireConfirmation?: boolean;
  biometricsSecurityLevel?: 'weak' | 'strong';
}

interface Response {
  success: boolean;
  error?: string;
  warning?: string;
}

/** A prompt on screen: the test answers it as the system would. */
export interface ShownPrompt {
  info: PromptInfo;
  succeed(): void;
  fail(errMsgId: number, errString: string): void;
}

function convertErrorCode(code: number): string {
  switch (code) {
    case PromptError.CANCELED:
    case PromptError.NEGATIVE_BUTTON:
    case PromptError.USER_CANCELED:
      return 'user_cancel';
    case PromptError.HW_NOT_PRESENT:
    case PromptError.HW_UNAVAILABLE:
    case PromptError.NO_BIOMETRICS:
    case PromptError.NO_DEVICE_CREDENTIAL:
      return 'not_available';
    case PromptError.LOCKOUT:
    case PromptError.LOCKOUT_PERMANENT:
      return 'lockout';
    case PromptError.NO_SPACE:
      return 'no_space';
    case PromptError.TIMEOUT:
      return 'timeout';
    case PromptError.UNABLE_TO_PROCESS:
      return 'unable_to_process';
    default:
      return 'unknown';
  }
}

const biometricUnavailable = new Set<number>([
  PromptError.HW_NOT_PRESENT,
  PromptError.HW_UNAVAILABLE,
  PromptError.NO_BIOMETRICS,
  PromptError.UNABLE_TO_PROCESS,
  PromptError.NO_SPACE,
]);

function response(error?: string, warning?: string): Response {
  return {
    success: error === undefined,
    ...(error !== undefined && { error }),
    ...(warning !== undefined && { warning }),
  };
}

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** An exception thrown in the module's function, as expo-modules-core hands it to JavaScript. */
function rejectedCall(functionName: string, code: string, cause: string): Error {
  return coded(
    code,
    `Call to function 'ExpoLocalAuthentication.${functionName}' has been rejected.\n→ Caused by: ${cause}`,
  );
}

/** The text of a rejection for a missing activity (Exceptions.MissingActivity). */
export const MISSING_ACTIVITY_MESSAGE = rejectedCall(
  'authenticateAsync',
  'ERR_MISSING_ACTIVITY',
  'The current activity is no longer available',
).message;

export function createLocalAuthenticationNative() {
  const device = {
    weak: CanAuthenticate.SUCCESS as number,
    strong: CanAuthenticate.SUCCESS as number,
    isDeviceSecure: true,
    /** Whether the current activity is a FragmentActivity that can hold the prompt. */
    hasActivity: true,
    /** The activity has saved its state (it is stopping): a new prompt is dropped silently. */
    stateSaved: false,
  };
  const shown: ShownPrompt[] = [];
  const call = {
    active: null as ((r: Response) => void) | null,
    authenticating: false,
    retryingWithDeviceCredentials: false,
  };

  function finish(settle: (r: Response) => void, result: Response): void {
    // Late callbacks of a call that another path settled are dropped.
    if (call.active !== settle) return;
    call.active = null;
    call.authenticating = false;
    call.retryingWithDeviceCredentials = false;
    settle(result);
  }

  function show(info: PromptInfo, settle: (r: Response) => void, options: AuthOptions): void {
    shown.push({
      info,
      succeed: () => finish(settle, { success: true }),
      fail: (errMsgId, errString) => {
        if (
          biometricUnavailable.has(errMsgId) &&
          device.isDeviceSecure &&
          !call.retryingWithDeviceCredentials &&
          !(options.disableDeviceFallback ?? false) &&
          call.active === settle
        ) {
          call.retryingWithDeviceCredentials = true;
          show(
            {
              ...info,
              allowedAuthenticators: Authenticators.DEVICE_CREDENTIAL,
              negativeButtonText: null,
            },
            settle,
            options,
          );
          return;
        }
        finish(settle, response(convertErrorCode(errMsgId), errString));
      },
    });
  }

  const native = {
    hasHardwareAsync: jest.fn(async () => device.weak !== CanAuthenticate.NO_HARDWARE),
    isEnrolledAsync: jest.fn(async () => device.weak === CanAuthenticate.SUCCESS),
    getEnrolledLevelAsync: jest.fn(async () => {
      let level = 0;
      if (device.isDeviceSecure) level = 1;
      if (device.weak === CanAuthenticate.SUCCESS) level = 2;
      if (device.strong === CanAuthenticate.SUCCESS) level = 3;
      return level;
    }),
    authenticateAsync: jest.fn(
      (options: AuthOptions) =>
        new Promise<Response>((resolve, reject) => {
          if (!device.hasActivity) {
            // appContext.throwingActivity throws inside the function: the call is decorated.
            reject(
              rejectedCall(
                'authenticateAsync',
                'ERR_MISSING_ACTIVITY',
                'The current activity is no longer available',
              ),
            );
            return;
          }
          if (!device.isDeviceSecure) {
            resolve(response('not_enrolled', 'KeyguardManager#isDeviceSecure() returned false'));
            return;
          }
          // A second call while a prompt is up is turned away, not put in its place.
          if (call.authenticating) {
            resolve(response('app_cancel'));
            return;
          }
          const disableDeviceFallback = options.disableDeviceFallback ?? false;
          const level =
            (options.biometricsSecurityLevel ?? 'weak') === 'strong'
              ? Authenticators.BIOMETRIC_STRONG
              : Authenticators.BIOMETRIC_WEAK;
          call.authenticating = true;
          call.active = resolve;
          // "Called after onSaveInstanceState()": no prompt, no callback, nothing settles.
          if (device.stateSaved) return;
          show(
            {
              title: options.promptMessage ?? '',
              subtitle: options.promptSubtitle ?? null,
              description: options.promptDescription ?? null,
              allowedAuthenticators: disableDeviceFallback
                ? level
                : level | Authenticators.DEVICE_CREDENTIAL,
              negativeButtonText:
                disableDeviceFallback && options.cancelLabel !== undefined
                  ? options.cancelLabel
                  : null,
              confirmationRequired: options.requireConfirmation ?? true,
            },
            resolve,
            options,
          );
        }),
    ),
    cancelAuthenticate: jest.fn(async () => {
      await Promise.resolve();
      const current = call.active;
      call.active = null;
      call.authenticating = false;
      call.retryingWithDeviceCredentials = false;
      current?.(response('user_cancel'));
    }),
  };

  return {
    native,
    device,
    /** Every prompt shown, oldest first. */
    shown,
    /** The prompt on screen now. */
    current(): ShownPrompt {
      const prompt = shown[shown.length - 1];
      if (prompt === undefined) throw new Error('No prompt was shown');
      return prompt;
    },
    reset(): void {
      Object.assign(device, {
        weak: CanAuthenticate.SUCCESS,
        strong: CanAuthenticate.SUCCESS,
        isDeviceSecure: true,
        hasActivity: true,
        stateSaved: false,
      });
      shown.length = 0;
      Object.assign(call, {
        active: null,
        authenticating: false,
        retryingWithDeviceCredentials: false,
      });
    },
  };
}

export type LocalAuthenticationNative = ReturnType<typeof createLocalAuthenticationNative>;

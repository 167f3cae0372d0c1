/** Raised by platform adapters when the native call itself failed. */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformCallError';
  }
}

export interface AdvertisingIdSource {
  /** Whether the user limits ad tracking; null when the platform does not say. */
  isLimitAdTrackingEnabled(): Promise<boolean | null>;
  /** The advertising ID, or null when there is none. */
  getAdvertisingId(requestTrackingAuthorization: boolean): Promise<string | null>;
}

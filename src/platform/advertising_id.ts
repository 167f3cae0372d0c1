export interface AdvertisingIdSource {
  /** Whether the user limits ad tracking; null when the platform does not say. */
  isLimitAdTrackingEnabled(): Promise<boolean | null>;
  /** The advertising ID, or null when there is none. */
  getAdvertisingId(requestTrackingAuthorization: boolean): Promise<string | null>;
}

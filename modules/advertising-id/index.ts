import { requireOptionalNativeModule } from 'expo-modules-core';

export interface AdvertisingIdInfo {
  /** Null when Play services has no ID to give. */
  id: string | null;
  isLimitAdTrackingEnabled: boolean;
}

interface AdvertisingIdNativeModule {
  getAdvertisingIdInfo(): Promise<AdvertisingIdInfo>;
}

// Absent on the web, in tests and in builds without the native part.
const nativeModule = requireOptionalNativeModule<AdvertisingIdNativeModule>('AdvertisingId');

/** The advertising ID and its limit flag, or null where the native module is missing. */
export async function getAdvertisingIdInfo(): Promise<AdvertisingIdInfo | null> {
  if (nativeModule === null) return null;
  return nativeModule.getAdvertisingIdInfo();
}

import type { AdvertisingIdSource } from '../advertising_id';

/** Browsers have no advertising ID: the preview reports tracking as limited, so none is asked. */
export class WebAdvertisingId implements AdvertisingIdSource {
  async isLimitAdTrackingEnabled(): Promise<boolean | null> {
    return true;
  }

  async getAdvertisingId(_requestTrackingAuthorization: boolean): Promise<string | null> {
    return null;
  }
}

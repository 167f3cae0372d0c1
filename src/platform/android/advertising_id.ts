import { getAdvertisingIdInfo, type AdvertisingIdInfo } from '../../../modules/advertising-id';
import { type AdvertisingIdSource } from '../advertising_id';
import { PlatformCallError } from '../platform_error';

/** Reads Play services' advertising ID info; each call asks the native side again. */
async function readInfo(): Promise<AdvertisingIdInfo | null> {
  try {
    return await getAdvertisingIdInfo();
  } catch (error) {
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    throw new PlatformCallError(
      typeof code === 'string' ? code : 'ERR_ADVERTISING_ID',
      typeof message === 'string' ? message : undefined,
    );
  }
}

export class AndroidAdvertisingId implements AdvertisingIdSource {
  /** Null where the native module is missing from the build. */
  async isLimitAdTrackingEnabled(): Promise<boolean | null> {
    const info = await readInfo();
    return info === null ? null : info.isLimitAdTrackingEnabled;
  }

  /** Android has no tracking-authorisation prompt, so the flag changes nothing here. */
  async getAdvertisingId(_requestTrackingAuthorization: boolean): Promise<string | null> {
    const info = await readInfo();
    return info?.id ?? null;
  }
}

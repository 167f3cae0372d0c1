import { PlatformCallError } from '../../platform/platform_error';
import type { AndroidDeviceRecord, DeviceInfoClient } from '../../platform/device_info';
import { platform } from '../../platform/platform';
import type { BaseDevice } from './base_device';

/**
 * Reads the Android device record. Nothing is cached: each getter makes a new client, and a new
 * client has no record yet, so every fact costs one full platform read.
 */
export class AndroidOsDeviceInfo implements BaseDevice {
  private get _androidInfo(): DeviceInfoClient {
    return platform('deviceInfo').createClient();
  }

  // Async, so that a facility missing at the call is a rejection like any other failure. The
  // getters below return its promise chain: as async functions each would cost Hermes a
  // generator of its own.
  private async _record(): Promise<AndroidDeviceRecord> {
    return this._androidInfo.androidInfo();
  }

  getDeviceOsVersion(): Promise<string> {
    return this._record().then((record) => record.version.release);
  }

  getIsPhysicalDevice(): Promise<boolean> {
    return this._record().then((record) => record.isPhysicalDevice);
  }

  getDeviceSerialNumber(): Promise<string> {
    return this._record().then((record) => record.serialNumber);
  }

  getDeviceProductName(): Promise<string> {
    return this._record().then((record) => record.product);
  }

  getDeviceName(): Promise<string> {
    return this._record().then((record) => record.device);
  }

  getDeviceModelName(): Promise<string> {
    return this._record().then((record) => record.model);
  }

  getDeviceManufacturer(): Promise<string> {
    return this._record().then((record) => record.manufacturer);
  }

  getDeviceHostName(): Promise<string> {
    return this._record().then((record) => record.host);
  }

  getDeviceHardwareName(): Promise<string> {
    return this._record().then((record) => record.hardware);
  }

  getDeviceFingerprint(): Promise<string> {
    return this._record().then((record) => record.fingerprint);
  }

  /** The build display label, like `getDeviceDisplayId`; no screen metrics are read. */
  getDeviceDisplayMetrics(): Promise<string> {
    return this._record().then((record) => record.display);
  }

  getDeviceDisplayId(): Promise<string> {
    return this._record().then((record) => record.display);
  }

  getDeviceBuildType(): Promise<string> {
    return this._record().then((record) => record.type);
  }

  getDeviceBuildTags(): Promise<string> {
    return this._record().then((record) => record.tags);
  }

  getDeviceBuildId(): Promise<string> {
    return this._record().then((record) => record.id);
  }

  getDeviceBrandName(): Promise<string> {
    return this._record().then((record) => record.brand);
  }

  getDeviceBootloaderNumber(): Promise<string> {
    return this._record().then((record) => record.bootloader);
  }

  getDeviceBoardName(): Promise<string> {
    return this._record().then((record) => record.board);
  }

  /**
   * The advertising ID, or null when the user limits ad tracking, the platform does not say, or
   * the platform call itself fails. Any other failure reaches the caller.
   */
  async getGpsAdvertiseId(): Promise<string | null> {
    const advertisingId = platform('advertisingId');
    try {
      const limited = await advertisingId.isLimitAdTrackingEnabled();
      if (limited === null || limited) return null;
      return await advertisingId.getAdvertisingId(true);
    } catch (error) {
      if (error instanceof PlatformCallError) return null;
      throw error;
    }
  }
}

import { PlatformCallError } from '../../platform/advertising_id';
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

  private async _record(): Promise<AndroidDeviceRecord> {
    return this._androidInfo.androidInfo();
  }

  async getDeviceOsVersion(): Promise<string> {
    return (await this._record()).version.release;
  }

  async getIsPhysicalDevice(): Promise<boolean> {
    return (await this._record()).isPhysicalDevice;
  }

  async getDeviceSerialNumber(): Promise<string> {
    return (await this._record()).serialNumber;
  }

  async getDeviceProductName(): Promise<string> {
    return (await this._record()).product;
  }

  async getDeviceName(): Promise<string> {
    return (await this._record()).device;
  }

  async getDeviceModelName(): Promise<string> {
    return (await this._record()).model;
  }

  async getDeviceManufacturer(): Promise<string> {
    return (await this._record()).manufacturer;
  }

  async getDeviceHostName(): Promise<string> {
    return (await this._record()).host;
  }

  async getDeviceHardwareName(): Promise<string> {
    return (await this._record()).hardware;
  }

  async getDeviceFingerprint(): Promise<string> {
    return (await this._record()).fingerprint;
  }

  /** The build display label, like `getDeviceDisplayId`; no screen metrics are read. */
  async getDeviceDisplayMetrics(): Promise<string> {
    return (await this._record()).display;
  }

  async getDeviceDisplayId(): Promise<string> {
    return (await this._record()).display;
  }

  async getDeviceBuildType(): Promise<string> {
    return (await this._record()).type;
  }

  async getDeviceBuildTags(): Promise<string> {
    return (await this._record()).tags;
  }

  async getDeviceBuildId(): Promise<string> {
    return (await this._record()).id;
  }

  async getDeviceBrandName(): Promise<string> {
    return (await this._record()).brand;
  }

  async getDeviceBootloaderNumber(): Promise<string> {
    return (await this._record()).bootloader;
  }

  async getDeviceBoardName(): Promise<string> {
    return (await this._record()).board;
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

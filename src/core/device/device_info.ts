import { AndroidOsDeviceInfo } from './android_os_device_info';
import type { BaseDevice } from './base_device';

/**
 * Device facts for callers. Made where needed and dropped; each call goes to the platform again
 * through a new platform source.
 */
export class DeviceInfo {
  private get _platformDevice(): BaseDevice {
    return new AndroidOsDeviceInfo();
  }

  async getDeviceOsName(): Promise<string | null> {
    return 'Android';
  }

  async getDeviceOsVersion(): Promise<string | null> {
    return this._platformDevice.getDeviceOsVersion();
  }

  /** Always absent; the platform is not asked. */
  async getOsPlatform(): Promise<string | null> {
    return null;
  }

  async getIsPhysicalDevice(): Promise<boolean | null> {
    return this._platformDevice.getIsPhysicalDevice();
  }

  async getDeviceSerialNumber(): Promise<string | null> {
    return this._platformDevice.getDeviceSerialNumber();
  }

  async getDeviceProductName(): Promise<string | null> {
    return this._platformDevice.getDeviceProductName();
  }

  async getDeviceName(): Promise<string | null> {
    return this._platformDevice.getDeviceName();
  }

  async getDeviceModelName(): Promise<string | null> {
    return this._platformDevice.getDeviceModelName();
  }

  async getDeviceManufacturer(): Promise<string | null> {
    return this._platformDevice.getDeviceManufacturer();
  }

  async getDeviceHostName(): Promise<string | null> {
    return this._platformDevice.getDeviceHostName();
  }

  async getDeviceHardwareName(): Promise<string | null> {
    return this._platformDevice.getDeviceHardwareName();
  }

  async getDeviceFingerprint(): Promise<string | null> {
    return this._platformDevice.getDeviceFingerprint();
  }

  async getDeviceDisplayMetrics(): Promise<string | null> {
    return this._platformDevice.getDeviceDisplayMetrics();
  }

  async getDeviceDisplayId(): Promise<string | null> {
    return this._platformDevice.getDeviceDisplayId();
  }

  async getDeviceBuildType(): Promise<string | null> {
    return this._platformDevice.getDeviceBuildType();
  }

  async getDeviceBuildTags(): Promise<string | null> {
    return this._platformDevice.getDeviceBuildTags();
  }

  async getDeviceBuildId(): Promise<string | null> {
    return this._platformDevice.getDeviceBuildId();
  }

  async getDeviceBrandName(): Promise<string | null> {
    return this._platformDevice.getDeviceBrandName();
  }

  async getDeviceBootloaderNumber(): Promise<string | null> {
    return this._platformDevice.getDeviceBootloaderNumber();
  }

  async getDeviceBoardName(): Promise<string | null> {
    return this._platformDevice.getDeviceBoardName();
  }

  async getGpsAdvertiseId(): Promise<string | null> {
    return this._platformDevice.getGpsAdvertiseId();
  }
}

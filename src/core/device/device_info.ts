import { AndroidOsDeviceInfo } from './android_os_device_info';
import type { BaseDevice } from './base_device';

/**
 * Device facts for callers. Made where needed and dropped; each call goes to the platform again
 * through a new platform source. The getters hand on the source's promise instead of being async
 * functions, which cost Hermes a generator each.
 */
export class DeviceInfo {
  private get _platformDevice(): BaseDevice {
    return new AndroidOsDeviceInfo();
  }

  getDeviceOsName(): Promise<string | null> {
    return Promise.resolve('Android');
  }

  getDeviceOsVersion(): Promise<string | null> {
    return this._platformDevice.getDeviceOsVersion();
  }

  /** Always absent; the platform is not asked. */
  getOsPlatform(): Promise<string | null> {
    return Promise.resolve(null);
  }

  getIsPhysicalDevice(): Promise<boolean | null> {
    return this._platformDevice.getIsPhysicalDevice();
  }

  getDeviceSerialNumber(): Promise<string | null> {
    return this._platformDevice.getDeviceSerialNumber();
  }

  getDeviceProductName(): Promise<string | null> {
    return this._platformDevice.getDeviceProductName();
  }

  getDeviceName(): Promise<string | null> {
    return this._platformDevice.getDeviceName();
  }

  getDeviceModelName(): Promise<string | null> {
    return this._platformDevice.getDeviceModelName();
  }

  getDeviceManufacturer(): Promise<string | null> {
    return this._platformDevice.getDeviceManufacturer();
  }

  getDeviceHostName(): Promise<string | null> {
    return this._platformDevice.getDeviceHostName();
  }

  getDeviceHardwareName(): Promise<string | null> {
    return this._platformDevice.getDeviceHardwareName();
  }

  getDeviceFingerprint(): Promise<string | null> {
    return this._platformDevice.getDeviceFingerprint();
  }

  getDeviceDisplayMetrics(): Promise<string | null> {
    return this._platformDevice.getDeviceDisplayMetrics();
  }

  getDeviceDisplayId(): Promise<string | null> {
    return this._platformDevice.getDeviceDisplayId();
  }

  getDeviceBuildType(): Promise<string | null> {
    return this._platformDevice.getDeviceBuildType();
  }

  getDeviceBuildTags(): Promise<string | null> {
    return this._platformDevice.getDeviceBuildTags();
  }

  getDeviceBuildId(): Promise<string | null> {
    return this._platformDevice.getDeviceBuildId();
  }

  getDeviceBrandName(): Promise<string | null> {
    return this._platformDevice.getDeviceBrandName();
  }

  getDeviceBootloaderNumber(): Promise<string | null> {
    return this._platformDevice.getDeviceBootloaderNumber();
  }

  getDeviceBoardName(): Promise<string | null> {
    return this._platformDevice.getDeviceBoardName();
  }

  getGpsAdvertiseId(): Promise<string | null> {
    return this._platformDevice.getGpsAdvertiseId();
  }
}

/** A platform source of device facts; every call reads the platform anew. */
export interface BaseDevice {
  getDeviceOsVersion(): Promise<string>;
  getIsPhysicalDevice(): Promise<boolean>;
  getDeviceSerialNumber(): Promise<string>;
  getDeviceProductName(): Promise<string>;
  getDeviceName(): Promise<string>;
  getDeviceModelName(): Promise<string>;
  getDeviceManufacturer(): Promise<string>;
  getDeviceHostName(): Promise<string>;
  getDeviceHardwareName(): Promise<string>;
  getDeviceFingerprint(): Promise<string>;
  getDeviceDisplayMetrics(): Promise<string>;
  getDeviceDisplayId(): Promise<string>;
  getDeviceBuildType(): Promise<string>;
  getDeviceBuildTags(): Promise<string>;
  getDeviceBuildId(): Promise<string>;
  getDeviceBrandName(): Promise<string>;
  getDeviceBootloaderNumber(): Promise<string>;
  getDeviceBoardName(): Promise<string>;
  getGpsAdvertiseId(): Promise<string | null>;
}

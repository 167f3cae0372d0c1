/** The Android device record: build values as the platform reports them. */
export interface AndroidDeviceRecord {
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
  serialNumber: string;
  version: { release: string };
}

/** A client of the device information facility. A new client holds no record yet. */
export interface DeviceInfoClient {
  /** Reads the whole device record from the platform. */
  androidInfo(): Promise<AndroidDeviceRecord>;
}

export interface DeviceInfoSource {
  createClient(): DeviceInfoClient;
}

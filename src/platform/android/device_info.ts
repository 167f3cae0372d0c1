import DeviceInfo from 'react-native-device-info';

import type { AndroidDeviceRecord, DeviceInfoClient, DeviceInfoSource } from '../device_info';

/**
 * One full read of the Android build values per call. The library keeps process-constant
 * values (android.os.Build does not change while the app runs); everything else is asked anew.
 */
class AndroidDeviceInfoClient implements DeviceInfoClient {
  async androidInfo(): Promise<AndroidDeviceRecord> {
    const [
      bootloader,
      device,
      display,
      fingerprint,
      hardware,
      host,
      id,
      manufacturer,
      product,
      tags,
      type,
      serialNumber,
      emulator,
    ] = await Promise.all([
      DeviceInfo.getBootloader(),
      DeviceInfo.getDevice(),
      DeviceInfo.getDisplay(),
      DeviceInfo.getFingerprint(),
      DeviceInfo.getHardware(),
      DeviceInfo.getHost(),
      DeviceInfo.getBuildId(),
      DeviceInfo.getManufacturer(),
      DeviceInfo.getProduct(),
      DeviceInfo.getTags(),
      DeviceInfo.getType(),
      DeviceInfo.getSerialNumber(),
      DeviceInfo.isEmulator(),
    ]);
    return {
      // On Android the library's device ID is Build.BOARD.
      board: DeviceInfo.getDeviceId(),
      bootloader,
      brand: DeviceInfo.getBrand(),
      device,
      display,
      fingerprint,
      hardware,
      host,
      id,
      manufacturer,
      model: DeviceInfo.getModel(),
      product,
      tags,
      type,
      isPhysicalDevice: !emulator,
      serialNumber,
      version: { release: DeviceInfo.getSystemVersion() },
    };
  }
}

export class AndroidDeviceInfoSource implements DeviceInfoSource {
  createClient(): DeviceInfoClient {
    return new AndroidDeviceInfoClient();
  }
}

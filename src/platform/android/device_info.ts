import DeviceInfo from 'react-native-device-info';

import type { AndroidDeviceRecord, DeviceInfoClient, DeviceInfoSource } from '../device_info';

/**
 * One full read of the Android build values per call.
 *
 * What the library decides natively (RNDeviceModule.java):
 * - BOARD (its "device ID"), BRAND, MODEL and VERSION.RELEASE are module constants; every other
 *   Build value has a method of its own. The library's JavaScript keeps each first answer for
 *   the process (android.os.Build does not change while the app runs).
 * - The serial is Build.getSerial(), which throws for an app without the privileged
 *   phone-state permission (Android 10 and later, and 8 to 9 without READ_PHONE_STATE): the
 *   answer is then "unknown".
 * - "Emulator" is the module's guess from Build values (generic fingerprints, goldfish or
 *   ranchu hardware, sdk products, …), not a system fact.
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

import DeviceInfo from 'react-native-device-info';

import { AndroidDeviceInfoSource } from './device_info';

// Each library call answers a value naming the Build field it reads on Android.
const answers = {
  getDeviceId: 'BOARD',
  getBootloader: 'BOOTLOADER',
  getBrand: 'BRAND',
  getDevice: 'DEVICE',
  getDisplay: 'DISPLAY',
  getFingerprint: 'FINGERPRINT',
  getHardware: 'HARDWARE',
  getHost: 'HOST',
  getBuildId: 'ID',
  getManufacturer: 'MANUFACTURER',
  getModel: 'MODEL',
  getProduct: 'PRODUCT',
  getTags: 'TAGS',
  getType: 'TYPE',
  getSerialNumber: 'SERIAL',
  getSystemVersion: 'VERSION.RELEASE',
} as const;

const syncCalls = new Set(['getDeviceId', 'getBrand', 'getModel', 'getSystemVersion']);

function answer(emulator: boolean): void {
  for (const [name, value] of Object.entries(answers)) {
    const fn = jest.mocked(DeviceInfo[name as keyof typeof answers] as jest.Mock);
    if (syncCalls.has(name)) fn.mockReturnValue(value);
    else fn.mockResolvedValue(value);
  }
  jest.mocked(DeviceInfo.isEmulator).mockResolvedValue(emulator);
}

describe('AndroidDeviceInfoSource', () => {
  it('maps every record value to its Build field', async () => {
    answer(false);
    const record = await new AndroidDeviceInfoSource().createClient().androidInfo();
    expect(record).toEqual({
      board: 'BOARD',
      bootloader: 'BOOTLOADER',
      brand: 'BRAND',
      device: 'DEVICE',
      display: 'DISPLAY',
      fingerprint: 'FINGERPRINT',
      hardware: 'HARDWARE',
      host: 'HOST',
      id: 'ID',
      manufacturer: 'MANUFACTURER',
      model: 'MODEL',
      product: 'PRODUCT',
      tags: 'TAGS',
      type: 'TYPE',
      isPhysicalDevice: true,
      serialNumber: 'SERIAL',
      version: { release: 'VERSION.RELEASE' },
    });
  });

  it('reports an emulator as not physical', async () => {
    answer(true);
    const record = await new AndroidDeviceInfoSource().createClient().androidInfo();
    expect(record.isPhysicalDevice).toBe(false);
  });

  it('asks the library again on every read', async () => {
    answer(false);
    const client = new AndroidDeviceInfoSource().createClient();
    await client.androidInfo();
    jest.mocked(DeviceInfo.getFingerprint).mockResolvedValue('FINGERPRINT-2');
    await expect(client.androidInfo()).resolves.toMatchObject({ fingerprint: 'FINGERPRINT-2' });
    expect(DeviceInfo.getFingerprint).toHaveBeenCalledTimes(2);
  });

  it('passes a library failure through', async () => {
    answer(false);
    jest.mocked(DeviceInfo.getSerialNumber).mockRejectedValue(new Error('no permission'));
    await expect(new AndroidDeviceInfoSource().createClient().androidInfo()).rejects.toThrow(
      'no permission',
    );
  });
});

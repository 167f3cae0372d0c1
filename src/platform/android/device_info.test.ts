import { deviceInfoNative } from '../../testing/fakes/native/install_native_modules';
import {
  PIXEL_8,
  STUDIO_EMULATOR,
  type Build,
} from '../../testing/fakes/native/device_info_native';

// Through react-native-device-info's own JavaScript; only its native module is a stand-in. The
// library keeps what it read in module state: each case loads it afresh.

type Adapter = typeof import('./device_info');

function onPhone(build: Build): Adapter {
  deviceInfoNative.state.build = build;
  let adapter!: Adapter;
  jest.isolateModules(() => {
    adapter = jest.requireActual<Adapter>('./device_info');
  });
  return adapter;
}

const read = (adapter: Adapter) =>
  new adapter.AndroidDeviceInfoSource().createClient().androidInfo();

describe('AndroidDeviceInfoSource', () => {
  it('maps every record value to its Build field', async () => {
    await expect(read(onPhone(PIXEL_8))).resolves.toEqual({
      board: 'shiba',
      bootloader: 'ripcurrent-14.4-11012345',
      brand: 'google',
      device: 'shiba',
      display: 'AP2A.240805.005',
      fingerprint: 'google/shiba/shiba:14/AP2A.240805.005/12025142:user/release-keys',
      hardware: 'shiba',
      host: 'r-2d7b8f5e4c1b-z9n2',
      id: 'AP2A.240805.005',
      manufacturer: 'Google',
      model: 'Pixel 8',
      product: 'shiba',
      tags: 'release-keys',
      type: 'user',
      isPhysicalDevice: true,
      // Build.getSerial() refuses an app without the privileged phone-state permission.
      serialNumber: 'unknown',
      version: { release: '14' },
    });
  });

  it.each([
    ['the Studio emulator', false, STUDIO_EMULATOR],
    ['a generic build', false, { ...PIXEL_8, BRAND: 'generic', DEVICE: 'generic_x86' }],
    ['a phone', true, PIXEL_8],
  ])('reports %s as physical: %s', async (_name, physical, build) => {
    await expect(read(onPhone(build))).resolves.toMatchObject({ isPhysicalDevice: physical });
  });

  it('gives the serial where the system lets the app read it', async () => {
    await expect(read(onPhone({ ...PIXEL_8, serial: 'R58M123ABC' }))).resolves.toMatchObject({
      serialNumber: 'R58M123ABC',
    });
  });

  it('reads each Build value from the module once per process', async () => {
    // Build values cannot change while the process runs; the library keeps the first answer.
    const adapter = onPhone(PIXEL_8);
    await read(adapter);
    await read(adapter);
    expect(deviceInfoNative.native.getFingerprint).toHaveBeenCalledTimes(1);
  });

  it('passes a module failure through', async () => {
    deviceInfoNative.native.getHost.mockRejectedValueOnce(new Error('module gone'));
    await expect(read(onPhone(PIXEL_8))).rejects.toThrow('module gone');
  });
});

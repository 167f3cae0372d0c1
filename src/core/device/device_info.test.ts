import { PlatformCallError } from '../../platform/platform_error';
import type { AndroidDeviceRecord } from '../../platform/device_info';
import { resetPlatform } from '../../platform/platform';
import { installFakePlatform, type FakePlatform } from '../../testing/fakes/install_fake_platform';
import { deviceFirebaseToken } from '../firebase/firebase_helper';
import { AndroidOsDeviceInfo } from './android_os_device_info';
import { AppPackageInfo } from './app_package_info';
import { DeviceInfo } from './device_info';

// Every value distinct, so a getter that reads the wrong one shows.
const record: AndroidDeviceRecord = {
  board: 'v-board',
  bootloader: 'v-bootloader',
  brand: 'v-brand',
  device: 'v-device',
  display: 'v-display',
  fingerprint: 'v-fingerprint',
  hardware: 'v-hardware',
  host: 'v-host',
  id: 'v-id',
  manufacturer: 'v-manufacturer',
  model: 'v-model',
  product: 'v-product',
  tags: 'v-tags',
  type: 'v-type',
  isPhysicalDevice: true,
  serialNumber: 'v-serial',
  version: { release: 'v-release' },
};

type RecordGetter = Exclude<
  keyof DeviceInfo,
  'getDeviceOsName' | 'getOsPlatform' | 'getGpsAdvertiseId'
>;

const getterTable: [RecordGetter, string | boolean][] = [
  ['getDeviceOsVersion', 'v-release'],
  ['getIsPhysicalDevice', true],
  ['getDeviceSerialNumber', 'v-serial'],
  ['getDeviceProductName', 'v-product'],
  ['getDeviceName', 'v-device'],
  ['getDeviceModelName', 'v-model'],
  ['getDeviceManufacturer', 'v-manufacturer'],
  ['getDeviceHostName', 'v-host'],
  ['getDeviceHardwareName', 'v-hardware'],
  ['getDeviceFingerprint', 'v-fingerprint'],
  ['getDeviceDisplayMetrics', 'v-display'],
  ['getDeviceDisplayId', 'v-display'],
  ['getDeviceBuildType', 'v-type'],
  ['getDeviceBuildTags', 'v-tags'],
  ['getDeviceBuildId', 'v-id'],
  ['getDeviceBrandName', 'v-brand'],
  ['getDeviceBootloaderNumber', 'v-bootloader'],
  ['getDeviceBoardName', 'v-board'],
];

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.deviceInfo.record = { ...record, version: { ...record.version } };
});

describe('DeviceInfo record getters', () => {
  it.each(getterTable)(
    '%s reads its value with one new client and one read',
    async (getter, expected) => {
      await expect(new DeviceInfo()[getter]()).resolves.toBe(expected);
      await expect(new AndroidOsDeviceInfo()[getter]()).resolves.toBe(expected);
      expect(fakes.deviceInfo.clientsCreated).toBe(2);
      expect(fakes.deviceInfo.reads).toBe(2);
    },
  );

  it('reads the platform again on every call of the same object', async () => {
    const info = new DeviceInfo();
    await expect(info.getDeviceFingerprint()).resolves.toBe('v-fingerprint');
    fakes.deviceInfo.record.fingerprint = 'after-ota';
    fakes.deviceInfo.record.isPhysicalDevice = false;
    await expect(info.getDeviceFingerprint()).resolves.toBe('after-ota');
    await expect(info.getIsPhysicalDevice()).resolves.toBe(false);
    expect(fakes.deviceInfo.clientsCreated).toBe(3);
  });

  it('gives the build display label for the display metrics, not a screen size', async () => {
    fakes.deviceInfo.record.display = 'UP1A.231005.007 release-keys';
    const info = new DeviceInfo();
    await expect(info.getDeviceDisplayMetrics()).resolves.toBe('UP1A.231005.007 release-keys');
    await expect(info.getDeviceDisplayId()).resolves.toBe('UP1A.231005.007 release-keys');
  });

  it.each(getterTable)('%s rejects, never throws, without a device facility', async (getter) => {
    resetPlatform();
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = new DeviceInfo()[getter]();
    }).not.toThrow();
    await expect(pending).rejects.toThrow(/deviceInfo/);
  });

  it('passes a platform failure through unchanged', async () => {
    const failure = new Error('binder died');
    fakes.deviceInfo.failWith = failure;
    await expect(new DeviceInfo().getDeviceModelName()).rejects.toBe(failure);
  });
});

describe('DeviceInfo constants', () => {
  it('names the OS "Android" and has no OS platform, without asking the platform', async () => {
    resetPlatform();
    const info = new DeviceInfo();
    await expect(info.getDeviceOsName()).resolves.toBe('Android');
    await expect(info.getOsPlatform()).resolves.toBeNull();
  });
});

describe('getGpsAdvertiseId', () => {
  const platformError = new PlatformCallError('ERR_ADVERTISING_ID_UNAVAILABLE');

  it.each([
    ['limit flag absent', { limit: null }, null, []],
    ['limit on', { limit: true }, null, []],
    ['limit off', { limit: false }, 'ad-id-1', [true]],
    ['limit off, no ID', { limit: false, id: null }, null, [true]],
    ['platform error on the flag', { limitFailure: platformError }, null, []],
    ['platform error on the ID', { limit: false, idFailure: platformError }, null, [true]],
  ])('%s', async (_name, setup, expected, idRequests) => {
    const ad = fakes.advertisingId;
    const steer = setup as {
      limit?: boolean | null;
      id?: string | null;
      limitFailure?: Error;
      idFailure?: Error;
    };
    if ('limit' in steer) ad.limitAdTracking = steer.limit ?? null;
    ad.advertisingId = 'id' in steer ? (steer.id ?? null) : 'ad-id-1';
    ad.limitFailure = steer.limitFailure ?? null;
    ad.idFailure = steer.idFailure ?? null;

    await expect(new DeviceInfo().getGpsAdvertiseId()).resolves.toBe(expected);
    expect(ad.idRequests).toEqual(idRequests);
  });

  it.each([
    ['the flag', 'limitFailure'],
    ['the ID', 'idFailure'],
  ] as const)('lets another failure on %s through', async (_name, key) => {
    const failure = new TypeError('unexpected reply');
    fakes.advertisingId[key] = failure;
    await expect(new DeviceInfo().getGpsAdvertiseId()).rejects.toBe(failure);
  });

  it('sees a reset advertising ID on the next call', async () => {
    const info = new DeviceInfo();
    fakes.advertisingId.advertisingId = 'before-reset';
    await expect(info.getGpsAdvertiseId()).resolves.toBe('before-reset');
    fakes.advertisingId.advertisingId = 'after-reset';
    await expect(info.getGpsAdvertiseId()).resolves.toBe('after-reset');
  });
});

describe('AppPackageInfo', () => {
  it('gives the version name, not the build number, read anew per call', async () => {
    fakes.packageInfo.info.version = '3.4.5';
    fakes.packageInfo.info.buildNumber = '345';
    const info = new AppPackageInfo();
    await expect(info.getAppVersion()).resolves.toBe('3.4.5');
    fakes.packageInfo.info.version = '3.4.6';
    await expect(info.getAppVersion()).resolves.toBe('3.4.6');
    expect(fakes.packageInfo.reads).toBe(2);
  });

  it('passes a platform failure through', async () => {
    fakes.packageInfo.failWith = new Error('no package');
    await expect(new AppPackageInfo().getAppVersion()).rejects.toThrow('no package');
  });
});

describe('deviceFirebaseToken', () => {
  it('gives the default app token', async () => {
    fakes.messaging.token = 'token-123';
    await expect(deviceFirebaseToken()).resolves.toBe('token-123');
  });

  it('fails when the push service has no default app', async () => {
    fakes.messaging.tokenFailure = new Error('No Firebase App [DEFAULT] has been created');
    await expect(deviceFirebaseToken()).rejects.toThrow('[DEFAULT]');
  });
});

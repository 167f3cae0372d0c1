import { ConfigManager } from '../core/config/config_manager';
import { DevConfig, ProdConfig } from '../core/config/base_config';
import { DeviceInfo } from '../core/device/device_info';
import { locator } from '../di/locator';
import { AndroidCookieStore } from '../platform/android/cookie_store';
import { registerFacilities } from '../platform/platform';
import { installFakePlatform, type FakePlatform } from '../testing/fakes/install_fake_platform';
import { cookieManagerNative } from '../testing/fakes/native/install_native_modules';
import { captureLogs } from '../testing/log_capture';
import { cookiePagesAreHttps, saveDeviceInfo } from './device_profile_cookie';

let fakes: FakePlatform;
captureLogs();

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('saveDeviceInfo', () => {
  function useEnvironment(config: ProdConfig | DevConfig): void {
    locator.reset();
    const manager = new ConfigManager();
    manager.config = config;
    locator.registerSingleton(ConfigManager, manager);
  }

  beforeEach(() => {
    useEnvironment(new ProdConfig());
    fakes.packageInfo.info.version = '2.4.0';
    fakes.messaging.token = 'fcm-token';
    fakes.advertisingId.advertisingId = 'ad-id';
  });

  it('writes one "app_cookies" cookie with the profile on the cookie URL', async () => {
    await saveDeviceInfo();

    expect(fakes.cookieStore.sets).toHaveLength(1);
    const [cookie] = fakes.cookieStore.sets;
    expect(cookie).toEqual({
      url: new ProdConfig().rootCookieUrl,
      name: 'app_cookies',
      value: expect.any(String),
      path: '/',
      secure: true,
    });
    expect(cookie.url.startsWith('.')).toBe(true);
    const record = fakes.deviceInfo.record;
    expect(JSON.parse(cookie.value)).toEqual({
      gps_advertise_id: 'ad-id',
      os_platform: null,
      push_token: 'fcm-token',
      device_os_version: record.version.release,
      device_board_name: record.board,
      device_bootloader_number: record.bootloader,
      device_brand_name: record.brand,
      device_name: record.device,
      device_display_id: record.display,
      device_fingerprint: record.fingerprint,
      device_hardware_name: record.hardware,
      device_host_name: record.host,
      device_build_id: record.id,
      device_manufacturer: record.manufacturer,
      device_model_name: record.model,
      device_product_name: record.product,
      device_build_tags: record.tags,
      device_build_type: record.type,
      is_physical_device: record.isPhysicalDevice,
      device_display_metrics: record.display,
      device_serial_number: record.serialNumber,
      device_os_name: 'Android',
      app_version: '2.4.0',
    });
    // One package read, one token request, eighteen record reads.
    expect(fakes.packageInfo.reads).toBe(1);
    expect(fakes.log.entries.filter((e) => e === 'messaging.getToken')).toHaveLength(1);
    expect(fakes.deviceInfo.reads).toBe(18);
  });

  describe('through the cookie manager on Android', () => {
    class AtLocation extends DevConfig {
      constructor(private readonly location: string) {
        super();
      }
      override get rootCookieUrl(): string {
        return this.location;
      }
    }

    beforeEach(() => {
      cookieManagerNative.reset();
      registerFacilities({ cookieStore: () => new AndroidCookieStore() });
    });

    // What the web view's store holds: the Set-Cookie text the module handed over.
    it.each([
      ['production', '.varnok.ir', 'Domain=varnok.ir; Path=/; Secure'],
      [
        'an environment host',
        'dev-panel.internal.varnok.ir',
        'Domain=dev-panel.internal.varnok.ir; Path=/; Secure',
      ],
      ['a local server on 127.0.0.1', '127.0.0.1', 'Domain=127.0.0.1; Path=/'],
      ['a local server on localhost with a port', 'localhost:8790', 'Domain=localhost; Path=/'],
    ])('writes the profile for %s (%s) as %j', async (_name, location, attributes) => {
      useEnvironment(new AtLocation(location));
      await saveDeviceInfo();
      expect(cookieManagerNative.jar).toEqual([
        expect.objectContaining({
          name: 'app_cookies',
          path: '/',
          header: `app_cookies=${cookieManagerNative.jar[0]?.value}; ${attributes}`,
        }),
      ]);
      const profile = JSON.parse(cookieManagerNative.jar[0].value) as Record<string, unknown>;
      expect(profile.push_token).toBe('fcm-token');
      const [read] = await new AndroidCookieStore().getCookies(location);
      expect(read).toMatchObject({ name: 'app_cookies', path: '/' });
    });
  });

  it.each([
    ['.varnok.ir', true],
    ['panel.varnok.ir', true],
    ['10.0.2.2:8080', true],
    ['https://127.0.0.1:8443', true],
    ['127.0.0.1', false],
    ['127.0.0.1:8790', false],
    ['localhost', false],
    ['[::1]:8790', false],
    [' 127.0.0.1\n', false],
    ['.localhost', false],
    ['http://panel.varnok.ir', false],
  ])('takes the pages of %s for https: %s', (location, https) => {
    expect(cookiePagesAreHttps(location)).toBe(https);
  });

  it('uses the bare host of a non-production environment', async () => {
    useEnvironment(new DevConfig());
    await saveDeviceInfo();
    expect(fakes.cookieStore.sets.map((s) => s.url)).toEqual([new DevConfig().rootCookieUrl]);
  });

  it('writes null for the advertising ID when ad tracking is limited', async () => {
    fakes.advertisingId.limitAdTracking = true;
    await saveDeviceInfo();
    const profile = JSON.parse(fakes.cookieStore.sets[0].value);
    expect(profile.gps_advertise_id).toBeNull();
    expect(profile.push_token).toBe('fcm-token');
  });

  it('reads every source strictly one after another, in order, on one DeviceInfo', async () => {
    const events: string[] = [];
    const instances = new Set<DeviceInfo>();
    const recordAround =
      <T>(name: string, run: () => Promise<T>) =>
      async (): Promise<T> => {
        events.push(`start ${name}`);
        const value = await run();
        // An extra turn, so that a read started before this one ends would show.
        await Promise.resolve();
        events.push(`end ${name}`);
        return value;
      };
    const packageRead = fakes.packageInfo.fromPlatform.bind(fakes.packageInfo);
    fakes.packageInfo.fromPlatform = recordAround('packageInfo', packageRead);
    const tokenRead = fakes.messaging.getToken.bind(fakes.messaging);
    fakes.messaging.getToken = recordAround('deviceFirebaseToken', tokenRead);
    const getters = [
      'getGpsAdvertiseId',
      'getDeviceBoardName',
      'getDeviceBootloaderNumber',
      'getDeviceBrandName',
      'getDeviceBuildId',
      'getDeviceBuildTags',
      'getDeviceBuildType',
      'getDeviceDisplayId',
      'getDeviceDisplayMetrics',
      'getDeviceFingerprint',
      'getDeviceHardwareName',
      'getDeviceHostName',
      'getDeviceManufacturer',
      'getDeviceModelName',
      'getDeviceName',
      'getDeviceOsName',
      'getDeviceOsVersion',
      'getDeviceProductName',
      'getDeviceSerialNumber',
      'getIsPhysicalDevice',
      'getOsPlatform',
    ] as const;
    for (const getter of getters) {
      const original = DeviceInfo.prototype[getter] as (this: DeviceInfo) => Promise<unknown>;
      jest.spyOn(DeviceInfo.prototype, getter).mockImplementation(function (this: DeviceInfo) {
        instances.add(this);
        return recordAround(getter, () => original.call(this))() as never;
      });
    }

    await saveDeviceInfo();

    const order = ['packageInfo', 'deviceFirebaseToken', ...getters];
    expect(events).toEqual(order.flatMap((name) => [`start ${name}`, `end ${name}`]));
    expect(instances.size).toBe(1);
    expect(fakes.cookieStore.sets).toHaveLength(1);
  });

  it.each([
    [
      'the push token',
      (f: FakePlatform) => {
        f.messaging.tokenFailure = new Error('No Firebase App [DEFAULT] has been created');
      },
      0,
    ],
    [
      'a device record read',
      (f: FakePlatform) => {
        f.deviceInfo.failWith = new Error('binder died');
      },
      1,
    ],
    [
      'the package information',
      (f: FakePlatform) => {
        f.packageInfo.failWith = new Error('package manager died');
      },
      0,
    ],
  ])('writes no cookie when %s fails', async (_name, breakSource, reads) => {
    breakSource(fakes);
    await expect(saveDeviceInfo()).rejects.toThrow();
    expect(fakes.cookieStore.sets).toEqual([]);
    // Nothing after the failing source is read.
    expect(fakes.deviceInfo.reads).toBe(reads);
  });
});

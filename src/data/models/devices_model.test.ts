import { DevicesModel, devicesModelToJson, type DevicesModelFields } from './devices_model';

const keysInOrder = [
  'gps_advertise_id',
  'os_platform',
  'push_token',
  'device_os_version',
  'device_board_name',
  'device_bootloader_number',
  'device_brand_name',
  'device_name',
  'device_display_id',
  'device_fingerprint',
  'device_hardware_name',
  'device_host_name',
  'device_build_id',
  'device_manufacturer',
  'device_model_name',
  'device_product_name',
  'device_build_tags',
  'device_build_type',
  'is_physical_device',
  'device_display_metrics',
  'device_serial_number',
  'device_os_name',
  'app_version',
];

// Every value distinct, so a field written under the wrong key shows.
const fields: DevicesModelFields = {
  gpsAdvertiseId: 'ad-id',
  osPlatform: null,
  pushToken: 'token',
  deviceOsVersion: '14',
  deviceBoardName: 'board',
  deviceBootloaderNumber: 'bootloader',
  deviceBrandName: 'brand',
  deviceName: 'device',
  deviceDisplayId: 'display',
  deviceFingerprint: 'fingerprint',
  deviceHardwareName: 'hardware',
  deviceHostName: 'host',
  deviceBuildId: 'build-id',
  deviceManufacturer: 'manufacturer',
  deviceModelName: 'model',
  deviceProductName: 'product',
  deviceBuildTags: 'tags',
  deviceBuildType: 'type',
  isPhysicalDevice: true,
  deviceDisplayMetrics: 'display-metrics',
  deviceSerialNumber: 'serial',
  deviceOsName: 'Android',
  appVersion: '2.3.1',
};

describe('DevicesModel', () => {
  it('maps the 23 fields to their keys in cookie order', () => {
    const model = new DevicesModel(fields);
    // A value: the fields as given, none of them reassignable.
    expect(model).toEqual(fields);
    expect(Object.isFrozen(model)).toBe(true);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(keysInOrder);
    expect(json).toEqual({
      gps_advertise_id: 'ad-id',
      os_platform: null,
      push_token: 'token',
      device_os_version: '14',
      device_board_name: 'board',
      device_bootloader_number: 'bootloader',
      device_brand_name: 'brand',
      device_name: 'device',
      device_display_id: 'display',
      device_fingerprint: 'fingerprint',
      device_hardware_name: 'hardware',
      device_host_name: 'host',
      device_build_id: 'build-id',
      device_manufacturer: 'manufacturer',
      device_model_name: 'model',
      device_product_name: 'product',
      device_build_tags: 'tags',
      device_build_type: 'type',
      is_physical_device: true,
      device_display_metrics: 'display-metrics',
      device_serial_number: 'serial',
      device_os_name: 'Android',
      app_version: '2.3.1',
    });
  });
});

describe('devicesModelToJson', () => {
  it('writes compact JSON with nulls kept and the flag as a JSON boolean', () => {
    const text = devicesModelToJson(
      new DevicesModel({ ...fields, gpsAdvertiseId: null, isPhysicalDevice: false }),
    );
    expect(
      text.startsWith('{"gps_advertise_id":null,"os_platform":null,"push_token":"token",'),
    ).toBe(true);
    expect(text).toContain('"is_physical_device":false,');
    expect(text.endsWith('"device_os_name":"Android","app_version":"2.3.1"}')).toBe(true);
    expect(text).not.toMatch(/\s/);
    expect(Object.keys(JSON.parse(text))).toEqual(keysInOrder);
  });

  const hostile: [string, string][] = [
    ['quotes', 'say "hi"'],
    ['a backslash', 'C:\\build\\out'],
    ['a new line', 'line one\nline two\r\n'],
    ['U+2028 and U+2029', 'a\u2028b\u2029c'],
    ['a semicolon', 'user=1; path=/; domain=evil.example'],
    ['a backslash before a semicolon', 'a\\;b'],
    ['DEL and other controls', 'a\u007fb\u0000c\u001fd'],
    ['Persian text', 'گوشی سامسونگ'],
    ['an emoji', 'phone \u{1F4F1}'],
    ['a lone surrogate', 'x\ud800y'],
  ];

  it.each(hostile)('keeps %s parseable and the cookie value intact', (_name, value) => {
    const model = new DevicesModel({ ...fields, deviceName: value, deviceFingerprint: value });
    const text = devicesModelToJson(model);

    expect(JSON.parse(text)).toEqual(model.toJson());
    // Nothing the cookie store would cut at, refuse, or send as raw bytes.
    expect(text).not.toContain(';');
    expect(text).toMatch(/^[\u0020-\u007e]*$/);
  });

  it('writes a semicolon as \\u003b', () => {
    const text = devicesModelToJson(new DevicesModel({ ...fields, deviceName: 'a;b' }));
    expect(text).toContain('"device_name":"a\\u003bb"');
  });
});

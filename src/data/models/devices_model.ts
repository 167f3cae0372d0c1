/** The device profile the web panel reads from the "app_cookies" cookie. */
export interface DevicesModelFields {
  gpsAdvertiseId: string | null;
  osPlatform: string | null;
  pushToken: string | null;
  deviceOsVersion: string | null;
  deviceBoardName: string | null;
  deviceBootloaderNumber: string | null;
  deviceBrandName: string | null;
  deviceName: string | null;
  deviceDisplayId: string | null;
  deviceFingerprint: string | null;
  deviceHardwareName: string | null;
  deviceHostName: string | null;
  deviceBuildId: string | null;
  deviceManufacturer: string | null;
  deviceModelName: string | null;
  deviceProductName: string | null;
  deviceBuildTags: string | null;
  deviceBuildType: string | null;
  isPhysicalDevice: boolean | null;
  deviceDisplayMetrics: string | null;
  deviceSerialNumber: string | null;
  deviceOsName: string | null;
  appVersion: string | null;
}

export type DevicesModelJson = Record<string, string | boolean | null>;

/** Field → JSON key, in the order the members are written. */
const jsonKeys: readonly (readonly [keyof DevicesModelFields, string])[] = [
  ['gpsAdvertiseId', 'gps_advertise_id'],
  ['osPlatform', 'os_platform'],
  ['pushToken', 'push_token'],
  ['deviceOsVersion', 'device_os_version'],
  ['deviceBoardName', 'device_board_name'],
  ['deviceBootloaderNumber', 'device_bootloader_number'],
  ['deviceBrandName', 'device_brand_name'],
  ['deviceName', 'device_name'],
  ['deviceDisplayId', 'device_display_id'],
  ['deviceFingerprint', 'device_fingerprint'],
  ['deviceHardwareName', 'device_hardware_name'],
  ['deviceHostName', 'device_host_name'],
  ['deviceBuildId', 'device_build_id'],
  ['deviceManufacturer', 'device_manufacturer'],
  ['deviceModelName', 'device_model_name'],
  ['deviceProductName', 'device_product_name'],
  ['deviceBuildTags', 'device_build_tags'],
  ['deviceBuildType', 'device_build_type'],
  ['isPhysicalDevice', 'is_physical_device'],
  ['deviceDisplayMetrics', 'device_display_metrics'],
  ['deviceSerialNumber', 'device_serial_number'],
  ['deviceOsName', 'device_os_name'],
  ['appVersion', 'app_version'],
];

export class DevicesModel implements DevicesModelFields {
  readonly gpsAdvertiseId: string | null;
  readonly osPlatform: string | null;
  readonly pushToken: string | null;
  readonly deviceOsVersion: string | null;
  readonly deviceBoardName: string | null;
  readonly deviceBootloaderNumber: string | null;
  readonly deviceBrandName: string | null;
  readonly deviceName: string | null;
  readonly deviceDisplayId: string | null;
  readonly deviceFingerprint: string | null;
  readonly deviceHardwareName: string | null;
  readonly deviceHostName: string | null;
  readonly deviceBuildId: string | null;
  readonly deviceManufacturer: string | null;
  readonly deviceModelName: string | null;
  readonly deviceProductName: string | null;
  readonly deviceBuildTags: string | null;
  readonly deviceBuildType: string | null;
  readonly isPhysicalDevice: boolean | null;
  readonly deviceDisplayMetrics: string | null;
  readonly deviceSerialNumber: string | null;
  readonly deviceOsName: string | null;
  readonly appVersion: string | null;

  constructor(fields: DevicesModelFields) {
    this.gpsAdvertiseId = fields.gpsAdvertiseId;
    this.osPlatform = fields.osPlatform;
    this.pushToken = fields.pushToken;
    this.deviceOsVersion = fields.deviceOsVersion;
    this.deviceBoardName = fields.deviceBoardName;
    this.deviceBootloaderNumber = fields.deviceBootloaderNumber;
    this.deviceBrandName = fields.deviceBrandName;
    this.deviceName = fields.deviceName;
    this.deviceDisplayId = fields.deviceDisplayId;
    this.deviceFingerprint = fields.deviceFingerprint;
    this.deviceHardwareName = fields.deviceHardwareName;
    this.deviceHostName = fields.deviceHostName;
    this.deviceBuildId = fields.deviceBuildId;
    this.deviceManufacturer = fields.deviceManufacturer;
    this.deviceModelName = fields.deviceModelName;
    this.deviceProductName = fields.deviceProductName;
    this.deviceBuildTags = fields.deviceBuildTags;
    this.deviceBuildType = fields.deviceBuildType;
    this.isPhysicalDevice = fields.isPhysicalDevice;
    this.deviceDisplayMetrics = fields.deviceDisplayMetrics;
    this.deviceSerialNumber = fields.deviceSerialNumber;
    this.deviceOsName = fields.deviceOsName;
    this.appVersion = fields.appVersion;
    Object.freeze(this);
  }

  /** The 23 members in cookie order; absent values stay as null. */
  toJson(): DevicesModelJson {
    const json: DevicesModelJson = {};
    for (const [field, key] of jsonKeys) {
      json[key] = this[field];
    }
    return json;
  }
}

/**
 * Characters that JSON leaves raw but a cookie value cannot carry: ";" ends the value for the
 * Android cookie store (and the cookie library refuses it), DEL counts as a control character
 * there, and anything beyond ASCII reaches servers as raw bytes in the Cookie header, which
 * many read as Latin-1. Writing them as \uXXXX keeps the text valid JSON with the same values.
 */
const cookieUnsafe = /[;\u007f-\uffff]/g;

/** Compact JSON of `model.toJson()`, safe to store verbatim as a cookie value. */
export function devicesModelToJson(model: DevicesModel): string {
  return JSON.stringify(model.toJson()).replace(
    cookieUnsafe,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

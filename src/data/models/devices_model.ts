/**
 * The device profile the web panel reads from the "app_cookies" cookie: each field with its
 * JSON key, in the order of the JSON members. Everything else about the fields is derived from
 * this one table.
 */
export const DEVICE_PROFILE_FIELDS = [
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
] as const;

export type DevicesModelField = (typeof DEVICE_PROFILE_FIELDS)[number][0];

/** Every field may be absent; only "is_physical_device" is a boolean. */
export type DevicesModelFields = {
  readonly [F in DevicesModelField]: F extends 'isPhysicalDevice' ? boolean | null : string | null;
};

export type DevicesModelJson = Record<string, string | boolean | null>;

// The class carries the table's fields; the interface of the same name types them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DevicesModel extends DevicesModelFields {}

export class DevicesModel {
  constructor(fields: DevicesModelFields) {
    for (const [field] of DEVICE_PROFILE_FIELDS) {
      Object.defineProperty(this, field, { value: fields[field], enumerable: true });
    }
    Object.freeze(this);
  }

  /** The 23 members in cookie order; absent values stay as null. */
  toJson(): DevicesModelJson {
    const json: DevicesModelJson = {};
    for (const [field, key] of DEVICE_PROFILE_FIELDS) {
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

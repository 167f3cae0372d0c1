import { ConfigManager } from '../core/config/config_manager';
import { AppPackageInfo } from '../core/device/app_package_info';
import { DeviceInfo } from '../core/device/device_info';
import { deviceFirebaseToken } from '../core/firebase/firebase_helper';
import {
  DevicesModel,
  type DevicesModelField,
  type DevicesModelFields,
  devicesModelToJson,
} from '../data/models/devices_model';
import { isLoopbackHost } from '../bridge/origin_policy';
import { locator } from '../core/registry/locator';
import { platform } from '../platform/platform';

type DeviceFactField = Exclude<DevicesModelField, 'pushToken' | 'appVersion'>;

/**
 * The profile's device facts in the order they are read, one wait after another, each from the
 * one `DeviceInfo` of the run.
 */
export const DEVICE_FACT_READS: readonly (readonly [
  DeviceFactField,
  (info: DeviceInfo) => Promise<string | boolean | null>,
])[] = [
  ['gpsAdvertiseId', (info) => info.getGpsAdvertiseId()],
  ['deviceBoardName', (info) => info.getDeviceBoardName()],
  ['deviceBootloaderNumber', (info) => info.getDeviceBootloaderNumber()],
  ['deviceBrandName', (info) => info.getDeviceBrandName()],
  ['deviceBuildId', (info) => info.getDeviceBuildId()],
  ['deviceBuildTags', (info) => info.getDeviceBuildTags()],
  ['deviceBuildType', (info) => info.getDeviceBuildType()],
  ['deviceDisplayId', (info) => info.getDeviceDisplayId()],
  ['deviceDisplayMetrics', (info) => info.getDeviceDisplayMetrics()],
  ['deviceFingerprint', (info) => info.getDeviceFingerprint()],
  ['deviceHardwareName', (info) => info.getDeviceHardwareName()],
  ['deviceHostName', (info) => info.getDeviceHostName()],
  ['deviceManufacturer', (info) => info.getDeviceManufacturer()],
  ['deviceModelName', (info) => info.getDeviceModelName()],
  ['deviceName', (info) => info.getDeviceName()],
  ['deviceOsName', (info) => info.getDeviceOsName()],
  ['deviceOsVersion', (info) => info.getDeviceOsVersion()],
  ['deviceProductName', (info) => info.getDeviceProductName()],
  ['deviceSerialNumber', (info) => info.getDeviceSerialNumber()],
  ['isPhysicalDevice', (info) => info.getIsPhysicalDevice()],
  ['osPlatform', (info) => info.getOsPlatform()],
];

/**
 * Whether the pages of a cookie location are served over https: every platform host is, except
 * a local development server on a loopback host, or a location that names http itself. The
 * profile carries the push token, the advertising ID and the serial number, so it goes with
 * https requests only wherever it can.
 */
export function cookiePagesAreHttps(location: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(location)?.[1].toLowerCase();
  if (scheme !== undefined) return scheme === 'https';
  const host = location.trim().replace(/^\./, '').replace(/:\d*$/, '').toLowerCase();
  return !isLoopbackHost(host);
}

/**
 * Gathers the device profile and stores it as the "app_cookies" cookie on the environment's
 * cookie URL. The reads run strictly one after another; the first failing source ends the
 * routine and nothing is written.
 */
export async function saveDeviceInfo(): Promise<void> {
  const appVersionRequest = new AppPackageInfo().getAppVersion();
  const deviceInfo = new DeviceInfo();
  const appVersion = await appVersionRequest;

  const pushToken = await deviceFirebaseToken();
  const facts: Partial<Record<DevicesModelField, string | boolean | null>> = {};
  for (const [field, read] of DEVICE_FACT_READS) {
    facts[field] = await read(deviceInfo);
  }
  const model = new DevicesModel({
    ...(facts as Pick<DevicesModelFields, DeviceFactField>),
    pushToken,
    appVersion,
  });
  const rootCookieUrl = locator.get(ConfigManager).config.rootCookieUrl;
  await platform('cookieStore').setCookie(
    rootCookieUrl,
    'app_cookies',
    devicesModelToJson(model),
    '/',
    {
      secure: cookiePagesAreHttps(rootCookieUrl),
    },
  );
}

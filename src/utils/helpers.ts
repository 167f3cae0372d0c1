import { ConfigManager } from '../core/config/config_manager';
import { AppPackageInfo } from '../core/device/app_package_info';
import { DeviceInfo } from '../core/device/device_info';
import { deviceFirebaseToken } from '../core/firebase/firebase_helper';
import { logger } from '../foundation/logger';
import {
  DevicesModel,
  type DevicesModelField,
  type DevicesModelFields,
  devicesModelToJson,
} from '../data/models/devices_model';
import { locator } from '../core/registry/locator';
import type { BridgeJson, FingerprintResult, VarnokHandlerTable } from '../bridge/contract';
import type { BrowserController } from '../platform/browser_view';
import { platform } from '../platform/platform';
import { type LaunchMode, NoAppForUrlError } from '../platform/url_launcher';
import { validateFingerprint } from './biometric_auth';
import { buildUri, parseAbsoluteLink, parseLink, tryParseUri } from './uri';

/**
 * Launches `uri` when the platform says an app may take it. A refusal at the launch (the
 * system could not say beforehand) counts as "cannot open": nothing opens and nothing fails.
 */
async function launchIfPossible(uri: string, mode: LaunchMode): Promise<void> {
  const launcher = platform('urlLauncher');
  if (!(await launcher.canLaunch(uri))) return;
  try {
    await launcher.launch(uri, mode);
  } catch (error) {
    // Not logged: "redirectUrl" writes no log lines.
    if (!(error instanceof NoAppForUrlError)) throw error;
  }
}

/**
 * Opens `url` outside the app when the platform can. An absent URL does nothing; a text that is
 * not a link (a bad scheme or host) fails with the parse error.
 */
export async function openBrowser(url: string | null | undefined): Promise<void> {
  if (url === null || url === undefined) return;
  // Not `new URL`: React Native's URL class neither validates nor normalises a link.
  await launchIfPossible(parseLink(url), 'externalApplication');
}

function kindOf(value: BridgeJson | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** The first argument as text or null; any other value fails the page's call. */
function textOrNull(handler: string, args: BridgeJson[]): string | null {
  const first = args[0];
  if (first === null || typeof first === 'string') return first;
  throw new TypeError(
    `${handler}: the first argument must be a text or null, got ${kindOf(first)}`,
  );
}

/** The text form of a page value: texts as they are, numbers and booleans as written. */
function textForm(value: BridgeJson): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

async function _validateFingerprintHandler(): Promise<FingerprintResult> {
  return validateFingerprint();
}

async function _callSupport(args: BridgeJson[]): Promise<null> {
  if (args.length === 0) {
    logger().debug('callSupport: no phone number given');
    return null;
  }
  const uri = buildUri('tel', textOrNull('callSupport', args));
  const launcher = platform('urlLauncher');
  if (await launcher.canLaunch(uri)) {
    await launcher.launch(uri, 'platformDefault');
    logger().debug(`callSupport: opened ${uri}`);
  } else {
    logger().debug(`callSupport: nothing can open ${uri}`);
  }
  return null;
}

async function _mailSupport(args: BridgeJson[]): Promise<null> {
  if (args.length === 0) {
    logger().debug('mailSupport: no address given');
    return null;
  }
  const uri = buildUri('mailto', textOrNull('mailSupport', args));
  try {
    if (await platform('urlLauncher').launch(uri, 'platformDefault')) {
      logger().debug(`mailSupport: opened ${uri}`);
    } else {
      logger().error(`mailSupport: could not open ${uri}`);
    }
  } catch (error) {
    logger().error(`mailSupport: could not open ${uri}`, error);
  }
  return null;
}

async function _redirectUrl(args: BridgeJson[]): Promise<null> {
  const first = args[0];
  if (typeof first !== 'string') {
    throw new TypeError(`redirectUrl: the first argument must be a text, got ${kindOf(first)}`);
  }
  await launchIfPossible(parseAbsoluteLink(first), 'platformDefault');
  return null;
}

async function _shareReferralLink(args: BridgeJson[]): Promise<null> {
  const first = args.length === 0 ? null : args[0];
  if (first === null || textForm(first) === '') {
    logger().debug('shareReferralLink: nothing to share');
    return null;
  }
  try {
    await platform('shareSheet').shareUri(tryParseUri(textForm(first)));
  } catch (error) {
    logger().error('shareReferralLink: could not share the link', error);
  }
  return null;
}

/** The clipboard's plain text, or "" when it holds none. */
export async function _getClipboardText(): Promise<string> {
  const data = await platform('clipboard').getData('text/plain');
  return data?.text ?? '';
}

async function _pasteClipboard(): Promise<string> {
  return _getClipboardText();
}

/**
 * The page's handlers in the order they are registered. Checked against the page client's
 * handler map: a name or a result that does not match it fails to compile.
 */
const _pageHandlers = {
  validateFingerprint: _validateFingerprintHandler,
  callSupport: _callSupport,
  mailSupport: _mailSupport,
  redirectUrl: _redirectUrl,
  shareReferralLink: _shareReferralLink,
  pasteClipboard: _pasteClipboard,
} satisfies VarnokHandlerTable;

/**
 * Installs the page bridge on a new browser view: default settings first, then the six
 * handlers. Until they are registered, page calls get null.
 */
export async function setupInAppWebViewController(controller: BrowserController): Promise<void> {
  await controller.setSettings({});
  // Entries keep the order the table is written in, which is the registration order.
  for (const [name, handler] of Object.entries(_pageHandlers)) {
    controller.addJavaScriptHandler(name, handler);
  }
}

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
  );
}

import type { AndroidDeviceRecord, DeviceInfoClient, DeviceInfoSource } from '../device_info';
import { hasDom } from './dom';

interface NameAndVersion {
  name: string;
  version: string;
}

const UNKNOWN = 'unknown';

// Order matters: Edge and Opera also claim Chrome, and Chrome also claims Safari.
const browserPatterns: [string, RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /OPR\/([\d.]+)/],
  ['Firefox', /Firefox\/([\d.]+)/],
  ['Chromium', /Chromium\/([\d.]+)/],
  ['Chrome', /(?:Headless)?Chrome\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari\//],
];

const osPatterns: [string, RegExp][] = [
  ['Android', /Android ([\d.]+)/],
  ['iOS', /(?:iPhone|CPU) OS ([\d_]+)/],
  ['Windows', /Windows NT ([\d.]+)/],
  ['macOS', /Mac OS X ([\d_.]+)/],
  ['ChromeOS', /CrOS \S+ ([\d.]+)/],
  ['Linux', /Linux()/],
];

function firstMatch(userAgent: string, patterns: [string, RegExp][]): NameAndVersion | null {
  for (const [name, pattern] of patterns) {
    const match = pattern.exec(userAgent);
    if (match) return { name, version: (match[1] ?? '').replace(/_/g, '.') };
  }
  return null;
}

export interface BrowserEnvironment {
  userAgent: string;
  platform: string;
  vendor: string;
  hostname: string;
}

/** Build values for a browser, shaped like an emulator's: plausible, never a real device's. */
export function browserDeviceRecord(env: BrowserEnvironment): AndroidDeviceRecord {
  const browser = firstMatch(env.userAgent, browserPatterns) ?? { name: 'Browser', version: '' };
  const os = firstMatch(env.userAgent, osPatterns) ?? { name: 'Web', version: '' };
  const browserVersion = browser.version || UNKNOWN;
  const osVersion = os.version || UNKNOWN;
  const major = browser.version.split('.')[0];
  return {
    board: UNKNOWN,
    bootloader: UNKNOWN,
    brand: browser.name,
    device: 'web',
    display: `${browser.name} ${browserVersion}`,
    fingerprint: `web/${browser.name.toLowerCase()}/${os.name.toLowerCase()}:${osVersion}/${browserVersion}`,
    hardware: env.platform || UNKNOWN,
    host: env.hostname || UNKNOWN,
    id: browserVersion,
    manufacturer: env.vendor || UNKNOWN,
    model: major ? `${browser.name} ${major}` : browser.name,
    product: env.platform || os.name,
    tags: 'web-preview',
    type: 'web',
    isPhysicalDevice: false,
    serialNumber: UNKNOWN,
    version: { release: osVersion },
  };
}

function currentEnvironment(): BrowserEnvironment {
  if (!hasDom()) return { userAgent: '', platform: '', vendor: '', hostname: '' };
  return {
    userAgent: navigator.userAgent ?? '',
    platform: navigator.platform ?? '',
    vendor: navigator.vendor ?? '',
    hostname: window.location?.hostname ?? '',
  };
}

/** Every client reads the browser anew, like a fresh native client. */
export class WebDeviceInfoSource implements DeviceInfoSource {
  createClient(): DeviceInfoClient {
    return { androidInfo: async () => browserDeviceRecord(currentEnvironment()) };
  }
}

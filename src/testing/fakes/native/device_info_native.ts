/**
 * react-native-device-info's native module "RNDeviceInfo", shaped after RNDeviceModule.java:
 * BOARD, BRAND, MODEL and VERSION.RELEASE are constants of the module; the other Build values
 * come from one method each; isEmulator is the module's own guess from Build values; the
 * serial is "unknown" when Build.getSerial() throws, which it does for an app without the
 * privileged phone-state permission (every store app on Android 10 and later).
 */

export interface Build {
  BOARD: string;
  BOOTLOADER: string;
  BRAND: string;
  DEVICE: string;
  DISPLAY: string;
  FINGERPRINT: string;
  HARDWARE: string;
  HOST: string;
  ID: string;
  MANUFACTURER: string;
  MODEL: string;
  PRODUCT: string;
  TAGS: string;
  TYPE: string;
  RELEASE: string;
  /** What Build.getSerial() gives, or null when it throws a SecurityException. */
  serial: string | null;
}

export const PIXEL_8: Build = {
  BOARD: 'shiba',
  BOOTLOADER: 'ripcurrent-14.4-11012345',
  BRAND: 'google',
  DEVICE: 'shiba',
  DISPLAY: 'AP2A.240805.005',
  FINGERPRINT: 'google/shiba/shiba:14/AP2A.240805.005/12025142:user/release-keys',
  HARDWARE: 'shiba',
  HOST: 'r-2d7b8f5e4c1b-z9n2',
  ID: 'AP2A.240805.005',
  MANUFACTURER: 'Google',
  MODEL: 'Pixel 8',
  PRODUCT: 'shiba',
  TAGS: 'release-keys',
  TYPE: 'user',
  RELEASE: '14',
  serial: null,
};

/** The emulator image of Android Studio. */
export const STUDIO_EMULATOR: Build = {
  ...PIXEL_8,
  BOARD: 'goldfish_x86_64',
  BOOTLOADER: 'unknown',
  DEVICE: 'emu64xa',
  FINGERPRINT: 'google/sdk_gphone64_x86_64/emu64xa:14/UE1A.230829.036/10882431:userdebug/dev-keys',
  HARDWARE: 'ranchu',
  MODEL: 'sdk_gphone64_x86_64',
  PRODUCT: 'sdk_gphone64_x86_64',
  TAGS: 'dev-keys',
  TYPE: 'userdebug',
};

function isEmulator(b: Build): boolean {
  const nox = (s: string) => s.toLowerCase().includes('nox');
  return (
    b.FINGERPRINT.startsWith('generic') ||
    b.FINGERPRINT.startsWith('unknown') ||
    b.MODEL.includes('google_sdk') ||
    b.MODEL.toLowerCase().includes('droid4x') ||
    b.MODEL.includes('Emulator') ||
    b.MODEL.includes('Android SDK built for x86') ||
    b.MANUFACTURER.includes('Genymotion') ||
    ['goldfish', 'ranchu', 'vbox86'].some((h) => b.HARDWARE.includes(h)) ||
    ['sdk', 'vbox86p', 'emulator', 'simulator'].some((p) => b.PRODUCT.includes(p)) ||
    [b.BOARD, b.BOOTLOADER, b.HARDWARE, b.PRODUCT].some(nox) ||
    (b.BRAND.startsWith('generic') && b.DEVICE.startsWith('generic'))
  );
}

export function createDeviceInfoNative() {
  const state = { build: PIXEL_8 };
  const value = (get: (b: Build) => string) => jest.fn(async () => get(state.build));
  const native = {
    // getConstants(): BOARD, BRAND, MODEL and VERSION.RELEASE.
    get deviceId() {
      return state.build.BOARD;
    },
    get brand() {
      return state.build.BRAND;
    },
    get model() {
      return state.build.MODEL;
    },
    get systemVersion() {
      return state.build.RELEASE;
    },
    systemName: 'Android',
    getBootloader: value((b) => b.BOOTLOADER),
    getDevice: value((b) => b.DEVICE),
    getDisplay: value((b) => b.DISPLAY),
    getFingerprint: value((b) => b.FINGERPRINT),
    getHardware: value((b) => b.HARDWARE),
    getHost: value((b) => b.HOST),
    getBuildId: value((b) => b.ID),
    getSystemManufacturer: value((b) => b.MANUFACTURER),
    getProduct: value((b) => b.PRODUCT),
    getTags: value((b) => b.TAGS),
    getType: value((b) => b.TYPE),
    getSerialNumber: value((b) => b.serial ?? 'unknown'),
    isEmulator: jest.fn(async () => isEmulator(state.build)),
    // The module's event methods (RNDeviceModule.java addListener / removeListeners), which
    // React Native's NativeEventEmitter expects; the app listens to none of its events.
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  return {
    native,
    /** The phone the module runs on. */
    state,
    reset(): void {
      state.build = PIXEL_8;
    },
  };
}

export type DeviceInfoNative = ReturnType<typeof createDeviceInfoNative>;

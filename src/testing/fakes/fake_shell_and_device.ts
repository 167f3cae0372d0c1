import type { ReactElement } from 'react';

import type { AdvertisingIdSource } from '../../platform/advertising_id';
import type { AppFonts } from '../../platform/app_fonts';
import type { AppBinding } from '../../platform/app_binding';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { AppExit } from '../../platform/app_exit';
import type { BackButton } from '../../platform/back_button';
import type {
  AndroidDeviceRecord,
  DeviceInfoClient,
  DeviceInfoSource,
} from '../../platform/device_info';
import type { LaunchScreen } from '../../platform/launch_screen';
import type { DeviceOrientation, OrientationControl } from '../../platform/orientation';
import type { PackageInfo, PackageInfoSource } from '../../platform/package_info';
import type { PreferencesBackend } from '../../platform/preferences';

/** Records the order of platform calls across fakes, for sequence assertions. */
export class CallLog {
  readonly entries: string[] = [];
  add(entry: string): void {
    this.entries.push(entry);
  }
  clear(): void {
    this.entries.length = 0;
  }
}

export class FakeAppBinding implements AppBinding {
  root: ReactElement | null = null;
  mountCount = 0;
  constructor(private readonly log: CallLog) {}
  async ensureInitialized(): Promise<void> {
    this.log.add('binding.ensureInitialized');
  }
  mountRoot(element: ReactElement): void {
    this.log.add('binding.mountRoot');
    this.root = element;
    this.mountCount += 1;
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  held = false;
  constructor(private readonly log: CallLog) {}
  async hold(): Promise<void> {
    this.log.add('launchScreen.hold');
    this.held = true;
  }
  async release(): Promise<void> {
    this.log.add('launchScreen.release');
    this.held = false;
  }
}

export class FakeOrientation implements OrientationControl {
  allowed: readonly DeviceOrientation[] = [];
  /** Set to make the request fail, or to a promise that the test settles. */
  failWith: Error | null = null;
  pending: Promise<void> | null = null;
  constructor(private readonly log: CallLog) {}
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.log.add(`orientation.set(${orientations.join(',')})`);
    if (this.pending) await this.pending;
    if (this.failWith) throw this.failWith;
    this.allowed = [...orientations];
    this.log.add('orientation.accepted');
  }
}

export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo = {
    appName: 'Varnok',
    packageName: 'ir.varnok.app.dev',
    version: '1.0.0',
    buildNumber: '1',
  };
  failWith: Error | null = null;
  reads = 0;
  async fromPlatform(): Promise<PackageInfo> {
    this.reads += 1;
    if (this.failWith) throw this.failWith;
    return { ...this.info };
  }
}

export const sampleDeviceRecord: AndroidDeviceRecord = {
  board: 'goldfish_x86',
  bootloader: 'unknown',
  brand: 'google',
  device: 'generic_x86',
  display: 'sdk_gphone_x86-userdebug 14 UE1A.230829.036',
  fingerprint: 'google/sdk_gphone_x86/generic_x86:14/UE1A.230829.036/1:userdebug/dev-keys',
  hardware: 'ranchu',
  host: 'build-host',
  id: 'UE1A.230829.036',
  manufacturer: 'Google',
  model: 'sdk_gphone_x86',
  product: 'sdk_gphone_x86',
  tags: 'dev-keys',
  type: 'userdebug',
  isPhysicalDevice: false,
  serialNumber: 'unknown',
  version: { release: '14' },
};

/** Each client reads the current `record` when asked, so changes between calls are seen. */
export class FakeDeviceInfo implements DeviceInfoSource {
  record: AndroidDeviceRecord = {
    ...sampleDeviceRecord,
    version: { ...sampleDeviceRecord.version },
  };
  failWith: Error | null = null;
  clientsCreated = 0;
  reads = 0;
  constructor(private readonly log: CallLog) {}
  createClient(): DeviceInfoClient {
    this.clientsCreated += 1;
    return {
      androidInfo: async () => {
        this.reads += 1;
        this.log.add('deviceInfo.read');
        if (this.failWith) throw this.failWith;
        return { ...this.record, version: { ...this.record.version } };
      },
    };
  }
}

export class FakeAdvertisingId implements AdvertisingIdSource {
  limitAdTracking: boolean | null = false;
  advertisingId: string | null = '38400000-8cf0-11bd-b23e-10b96e40000d';
  limitFailure: Error | null = null;
  idFailure: Error | null = null;
  idRequests: boolean[] = [];
  async isLimitAdTrackingEnabled(): Promise<boolean | null> {
    if (this.limitFailure) throw this.limitFailure;
    return this.limitAdTracking;
  }
  async getAdvertisingId(requestTrackingAuthorization: boolean): Promise<string | null> {
    this.idRequests.push(requestTrackingAuthorization);
    if (this.idFailure) throw this.idFailure;
    return this.advertisingId;
  }
}

/** A disk stand-in: survives across stores built over it, like persistent preferences. */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly disk = new Map<string, string>();
  failWrites: Error | null = null;
  failReads: Error | null = null;
  writes: [string, string][] = [];
  async readAll(): Promise<Record<string, string>> {
    if (this.failReads) throw this.failReads;
    return Object.fromEntries(this.disk);
  }
  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    if (this.failWrites) throw this.failWrites;
    this.disk.set(key, value);
  }
}

function fakeFontsReady(): boolean {
  return true;
}

/** Ready at once, as on the phone. */
export class FakeAppFonts implements AppFonts {
  readonly useReady = fakeFontsReady;
}

export class FakeAppExit implements AppExit {
  leaves = 0;
  async leave(): Promise<void> {
    this.leaves += 1;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  foreground = true;
  isForeground(): boolean {
    return this.foreground;
  }
}

export class FakeBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];
  addHandler(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** Simulates a back press; returns whether a handler consumed it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
  get handlerCount(): number {
    return this.handlers.length;
  }
}

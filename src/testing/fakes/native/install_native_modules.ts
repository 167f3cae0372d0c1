import { NativeModules } from 'react-native';

import { createCookieManagerNative } from './cookie_manager_native';
import { createDeviceInfoNative } from './device_info_native';
import { createFileShareNative } from './file_share_native';
import { createLocalAuthenticationNative } from './local_authentication_native';
import { createNotifeeNative } from './notifee_native';
import { createRnFirebaseNative } from './rn_firebase_native';

/**
 * Native modules under the libraries' own JavaScript, for the Android adapter tests. Installed
 * before any test file loads, because the libraries reach them while they are imported.
 */
export const rnFirebaseNative = createRnFirebaseNative();
export const notifeeNative = createNotifeeNative();
export const cookieManagerNative = createCookieManagerNative();
export const localAuthenticationNative = createLocalAuthenticationNative();
export const deviceInfoNative = createDeviceInfoNative();
export const fileShareNative = createFileShareNative();

/** React Native's HeadlessJsTaskSupport: what AppRegistry reports when a headless task ends. */
export const headlessJsTaskSupport = {
  notifyTaskFinished: jest.fn(),
  notifyTaskRetry: jest.fn(async () => false),
};

export function installNativeModules(): void {
  rnFirebaseNative.reset();
  notifeeNative.reset();
  cookieManagerNative.reset();
  localAuthenticationNative.reset();
  deviceInfoNative.reset();
  fileShareNative.reset();
  Object.assign(NativeModules, {
    NativeRNFBTurboApp: rnFirebaseNative.app,
    NativeRNFBTurboMessaging: rnFirebaseNative.messaging,
    NotifeeApiModule: notifeeNative.native,
    CookieManager: cookieManagerNative.native,
    RNDeviceInfo: deviceInfoNative.native,
    HeadlessJsTaskSupport: headlessJsTaskSupport,
  });
  // Expo modules are looked up on the JSI global that jest-expo's polyfill installs.
  const expo = (globalThis as { expo?: { modules: Record<string, unknown> } }).expo;
  if (expo === undefined) throw new Error('The Expo global is not installed');
  expo.modules.ExpoLocalAuthentication = localAuthenticationNative.native;
  expo.modules.ExponentFileSystem = fileShareNative.fileSystem;
  expo.modules.ExpoSharing = fileShareNative.sharing;
}

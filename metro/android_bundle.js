// What Android bundles leave out of the libraries (metro.config.js applies it).
const path = require('path');

const NOTIFEE_DIST = `${path.sep}node_modules${path.sep}@notifee${path.sep}react-native${path.sep}dist${path.sep}`;

// Notifee's validators of iOS-only options, as its own modules require them. On Android
// NotifeeApiModule.js calls validateIOSCategory and validateIOSPermissions only under `isIOS`,
// and validators/validateNotification.js calls validateIOSNotification but keeps the result
// only under `isIOS` (an error becomes a debug line and {}).
const IOS_ONLY_VALIDATORS = new Map([
  ['./validators/validateIOSCategory', 'NotifeeApiModule.js'],
  ['./validators/validateIOSPermissions', 'NotifeeApiModule.js'],
  ['./validateIOSNotification', 'validators/validateNotification.js'],
]);

const IOS_ONLY_STANDIN = path.join(__dirname, 'ios_only_validator.js');

/**
 * @param {string} origin the requiring file
 * @param {string} moduleName as written in its require()
 * @param {string | null} platform
 */
function isIosOnlyValidator(origin, moduleName, platform) {
  if (platform !== 'android') return false;
  const at = origin.lastIndexOf(NOTIFEE_DIST);
  if (at === -1) return false;
  const requirer = origin
    .slice(at + NOTIFEE_DIST.length)
    .split(path.sep)
    .join('/');
  return IOS_ONLY_VALIDATORS.get(moduleName) === requirer;
}

// Nothing in the app calls `fetch` (the startup request goes over XMLHttpRequest, and ESLint
// keeps `fetch` out of src/). expo/src/winter/runtime.native.ts replaces React Native's global
// `fetch` with expo/fetch unless EXPO_PUBLIC_USE_RN_FETCH is "1"; with it, the global stays
// React Native's and expo/fetch's modules are not bundled (about 26 KB of bytecode).
/** @type {Record<string, string>} */
const BUNDLE_ENV = { EXPO_PUBLIC_USE_RN_FETCH: '1' };

// The web streams polyfill (ReadableStream, WritableStream, TransformStream and their readers,
// controllers and queuing strategies) that Expo's CLI adds to every native bundle's polyfills and
// that is evaluated before any module. In an Android bundle nothing reads those globals:
// expo/fetch, their one user, is never installed (above: release bundles leave it out, development
// bundles carry it in the branch the switch skips), and the only other references are Expo's lazily
// installed TextDecoderStream and TextEncoderStream, which nothing reads either (ESLint keeps all
// seven out of src/; the panel's pages run in the web view, which has its own).
// metro/transform_worker.js empties the file for Android, as Expo's worker does for server bundles.
const STREAMS_POLYFILL = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;

/**
 * @param {string} filename the file being transformed
 * @param {string | null | undefined} platform
 */
function isLeftOutOfAndroid(filename, platform) {
  return platform === 'android' && STREAMS_POLYFILL.test(filename);
}

module.exports = {
  BUNDLE_ENV,
  IOS_ONLY_VALIDATORS,
  IOS_ONLY_STANDIN,
  isIosOnlyValidator,
  isLeftOutOfAndroid,
};

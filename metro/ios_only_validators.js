// Which of Notifee's modules Android bundles replace with metro/ios_only_validator.js.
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

module.exports = { IOS_ONLY_VALIDATORS, IOS_ONLY_STANDIN, isIosOnlyValidator };

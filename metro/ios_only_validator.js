// Stands in for a Notifee validator of iOS-only options in Android bundles (metro.config.js).
// On Android the library calls none of them but validateIOSNotification, and it drops that
// one's result; an empty result is what it keeps on a validation error too.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });
exports.default = function validateIOSOnly() {
  return {};
};

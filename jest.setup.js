/* global jest */
// Library mocks for the adapter tests; app tests run on the in-memory fake platform.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// On Android the libraries' own JavaScript runs over stand-ins of their native modules.
if (require('react-native').Platform?.OS === 'android') {
  require('./src/testing/fakes/native/install_native_modules').installNativeModules();
  require('./src/testing/fakes/native/webview_native').installWebViewNative();
}

// Keep test output readable: log entries go nowhere unless a test captures them.
require('./src/foundation/logger').setLogSink(() => {});

/* global jest */
// Library mocks for the adapter tests; app tests run on the in-memory fake platform.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

// Keep test output readable: log entries go nowhere unless a test captures them.
require('./src/core/log/logger').setLogSink(() => {});

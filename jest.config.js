// Two projects: the app and its Android adapters run on React Native's "android" platform so the
// libraries take their Android branches; the web-preview adapters and the stand-in platform keep
// the web preset.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee|@preeternal|react-native-svg|react-native-webview|react-native-screens|react-native-safe-area-context|react-native-device-info))',
];
const webPaths = ['<rootDir>/src/platform/web/', '<rootDir>/tools/'];
const shared = {
  setupFiles: ['./jest.setup.js'],
  transformIgnorePatterns,
  clearMocks: true,
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, './jest.setup.android.js'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', ...webPaths],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: webPaths,
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
    },
  ],
};

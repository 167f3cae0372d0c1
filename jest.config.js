// Two projects: the app and its Android adapters run on React Native's "android" platform so the
// libraries take their Android branches; the web-preview adapters and the stand-in platform keep
// the web preset.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee|@preeternal|react-native-svg|react-native-webview|react-native-screens|react-native-safe-area-context|react-native-device-info))',
];
const webPaths = ['<rootDir>/src/platform/web/', '<rootDir>/tools/'];
// Stryker's sandboxes are copies of the project: never tests or modules of this run.
const ignoredPaths = ['/node_modules/', '/e2e/', '/dist', '<rootDir>/.stryker-tmp/'];
const shared = {
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.setup.console.js'],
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
      testPathIgnorePatterns: [...ignoredPaths, ...webPaths],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: webPaths,
      testPathIgnorePatterns: ignoredPaths,
    },
  ],
};

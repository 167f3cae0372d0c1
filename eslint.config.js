// Only the platform layer may reach device services; everything else goes through it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceModules = [
  'expo-application',
  'react-native-device-info',
  '@react-native-async-storage/async-storage',
  'expo-splash-screen',
  'expo-screen-orientation',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@notifee/react-native',
  'react-native-webview',
  '@preeternal/react-native-cookie-manager',
  'expo-local-authentication',
  'expo-clipboard',
  'expo-web-browser',
];
const devicePatterns = [
  '**/modules/advertising-id',
  '**/modules/advertising-id/**',
  '@react-native-firebase/*',
];
const platformMessage = 'Reach device services through src/platform.';

function restrictedImports({ allowText = false } = {}) {
  return [
    'error',
    {
      paths: [
        ...deviceModules.map((name) => ({ name, message: platformMessage })),
        {
          name: 'react-native',
          importNames: [
            'Linking',
            'Share',
            'PermissionsAndroid',
            'BackHandler',
            'AppRegistry',
            ...(allowText ? [] : ['Text']),
          ],
          message: allowText
            ? platformMessage
            : `${platformMessage} For text, use AppText (src/presentation/common/app_text).`,
        },
      ],
      patterns: [{ group: devicePatterns, message: platformMessage }],
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'docs/**',
      'tools/dev-platform/public/**',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': restrictedImports(),
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/presentation/common/app_text.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ allowText: true }) },
  },
  {
    files: [
      'src/platform/**',
      'modules/**',
      'index.ts',
      'jest.setup.js',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'src/core/log/logger.ts',
      'src/platform/platform.ts',
      'tools/**',
      'scripts/**',
      'e2e/**',
      'plugins/**',
      '*.config.js',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);

// Only the platform layer may reach device services; everything else goes through it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const path = require('path');

// The copy of `globals` that eslint-config-expo itself uses, not whichever one is hoisted.
const globals = require(
  require.resolve('globals', { paths: [path.dirname(require.resolve('eslint-config-expo'))] }),
);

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

// React Native's own device APIs: phone services, system dialogs and settings, the app's life
// cycle, and the raw native modules beneath every library. The UI toolkit stays open to the
// screens: views, StyleSheet, Animated, Keyboard, Dimensions and useWindowDimensions,
// useColorScheme, AccessibilityInfo, I18nManager (the layout direction).
const reactNativeDeviceApis = [
  'ActionSheetIOS',
  'Alert',
  'Appearance',
  'AppRegistry',
  'AppState',
  'BackHandler',
  'Clipboard',
  'DeviceEventEmitter',
  'DeviceInfo',
  'DevSettings',
  'Linking',
  'NativeAppEventEmitter',
  'NativeEventEmitter',
  'NativeModules',
  'Networking',
  'PermissionsAndroid',
  'PushNotificationIOS',
  'requireNativeComponent',
  'Settings',
  'Share',
  'ToastAndroid',
  'TurboModuleRegistry',
  'UIManager',
  'Vibration',
];

/** @returns {import('eslint').Linter.RuleEntry} */
function restrictedImports({ allowText = false } = {}) {
  return [
    'error',
    {
      paths: [
        ...deviceModules.map((name) => ({ name, message: platformMessage })),
        {
          name: 'react-native',
          importNames: [...reactNativeDeviceApis, ...(allowText ? [] : ['Text'])],
          message: allowText
            ? platformMessage
            : `${platformMessage} For text, use AppText (src/presentation/common/app_text).`,
        },
      ],
      patterns: [
        { group: devicePatterns, message: platformMessage },
        // Its internals, where the same APIs are one deep import away.
        { group: ['react-native/Libraries/**'], message: platformMessage },
      ],
    },
  ];
}

// The app's own code asks the platform layer (a facility, or the host traits of
// src/platform/host) instead of testing which platform it runs on.
const platformBranch =
  'Ask src/platform (a facility or hostTraits) instead of branching on Platform.';
/** @type {import('eslint').Linter.RuleEntry} */
const noPlatformBranches = [
  'error',
  {
    selector:
      "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Platform']",
    message: platformBranch,
  },
  {
    selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
    message: platformBranch,
  },
];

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
      '.stryker-tmp/**',
      'reports/**',
      // Written by scripts/build_bridge_client.mjs; a Jest test keeps it fresh.
      'src/bridge/generated/**',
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
    files: ['src/**', 'index.ts'],
    // The Jest setup's own check of which platform the project runs on.
    ignores: ['src/platform/**', 'src/testing/jest_platform.test.ts'],
    rules: { 'no-restricted-syntax': noPlatformBranches },
  },
  // Android bundles keep React Native's own `fetch`, which sends the web view's cookies unless
  // told not to (metro/android_bundle.js); HTTP goes through the registry's HttpClient. They
  // also leave out the web streams polyfill, so the stream globals do not exist there.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the HttpClient from the registry.' },
        ...[
          'ReadableStream',
          'WritableStream',
          'TransformStream',
          'TextDecoderStream',
          'TextEncoderStream',
          'ByteLengthQueuingStrategy',
          'CountQueuingStrategy',
        ].map((name) => ({
          name,
          message: 'Android bundles leave out the streams polyfill (metro/android_bundle.js).',
        })),
      ],
    },
  },
  // Type-aware rules on the app's TypeScript: a promise nobody awaits or catches loses its
  // error, and one handed to a callback that expects nothing is never waited for.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'app.config.ts', 'plugins/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports', disallowTypeAnnotations: false },
      ],
      'import/no-duplicates': 'error',
    },
  },
  // Who may import whom (docs/architecture.md).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/foundation',
              from: './src',
              except: ['./foundation'],
              message:
                'src/foundation is the leaf every layer shares: it imports nothing of the app.',
            },
            {
              target: './src/bridge',
              from: './src',
              except: ['./bridge', './foundation'],
              message: 'The page scripts are built from src/bridge: keep it free of the app.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './bridge', './foundation'],
              message:
                'The platform layer knows nothing of the app above it (shared pieces are in src/foundation).',
            },
            {
              target: ['./src/core', './src/data'],
              from: [
                './src/presentation',
                './src/utils',
                './src/di',
                './src/my_app.tsx',
                './src/main.ts',
              ],
              message: 'Core and data code sit below the screens and the start-up wiring.',
            },
            {
              target: ['./src/presentation', './src/utils'],
              from: ['./src/di', './src/my_app.tsx', './src/main.ts'],
              message: 'Look services up in the registry (core/registry/locator), not in src/di.',
            },
            {
              target: './src',
              from: './src/testing',
              message: 'Test fakes and helpers are for tests only.',
            },
          ],
        },
      ],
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
      // The native stand-ins sit beneath the libraries, in React Native's own modules.
      'src/testing/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'src/foundation/logger.ts',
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
  // The app's config is for React Native and the browser; the tooling runs on Node. Node's
  // globals there, the browser's (and React Native's) switched off, so a stray `document`
  // or `__DEV__` in a script is an error; ES modules get no CommonJS names.
  {
    files: ['tools/**/*.js', 'scripts/**/*.js', 'plugins/**/*.js', 'metro/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...notNode(), ...globals.node } },
  },
  {
    files: ['tools/**/*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.mjs'],
    languageOptions: { globals: { ...notNode(), ...globals.nodeBuiltin } },
  },
  // Callbacks handed to page.evaluate and init scripts run in Chromium.
  {
    files: ['e2e/**/*.mjs', 'scripts/bench.mjs', 'scripts/bench/**/*.mjs'],
    languageOptions: { globals: globals.browser },
  },
  // Served to the demo panel's pages as a classic script, written in the old style.
  {
    files: ['tools/dev-platform/public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...notNode(), ...globals.browser } },
    rules: { 'no-var': 'off' },
  },
]);

/** Every global the shared config declares that Node lacks, switched off. */
function notNode() {
  const declared = Object.assign(
    {},
    ...expoConfig.map((config) => config.languageOptions?.globals ?? {}),
  );
  return Object.fromEntries(
    Object.keys(declared)
      .filter((name) => !Object.hasOwn(globals.node, name))
      .map((name) => [name, 'off']),
  );
}

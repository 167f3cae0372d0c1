// Modules the checked JavaScript uses that ship no typings of their own.

// eslint.config.js spreads its flat config.
declare module 'eslint-config-expo/flat' {
  const config: import('eslint').Linter.Config[];
  export = config;
}

// jest.setup.js hands it to jest.mock as it is.
declare module 'react-native-device-info/jest/react-native-device-info-mock';

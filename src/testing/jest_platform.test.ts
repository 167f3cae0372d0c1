import { Platform } from 'react-native';

// The app's suites must take the libraries' Android branches; a preset change that drops back to
// iOS would silently test the wrong code paths.
describe('Jest platform', () => {
  it('runs the app suites as React Native on Android', () => {
    expect(Platform.OS).toBe('android');
    expect(Platform.select({ android: 'a', ios: 'i', default: 'd' })).toBe('a');
  });
});

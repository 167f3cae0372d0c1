import fs from 'node:fs';
import path from 'node:path';

// What Android bundles leave out of the libraries (metro.config.js, metro/android_bundle.js).
// These fail when the libraries' files move or change what the rules rely on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('../../../metro/android_bundle') as {
  BUNDLE_ENV: Record<string, string>;
  IOS_ONLY_VALIDATORS: Map<string, string>;
  IOS_ONLY_STANDIN: string;
  isIosOnlyValidator(origin: string, moduleName: string, platform: string | null): boolean;
};

const dist = path.dirname(require.resolve('@notifee/react-native/dist/index.js'));

describe('the global fetch in Android bundles', () => {
  it("stays React Native's: expo's runtime still reads the switch the bundle sets", () => {
    expect(rule.BUNDLE_ENV).toEqual({ EXPO_PUBLIC_USE_RN_FETCH: '1' });
    const runtime = fs.readFileSync(require.resolve('expo/src/winter/runtime.native.ts'), 'utf8');
    expect(runtime).toContain("process.env.EXPO_PUBLIC_USE_RN_FETCH === '1'");
    expect(runtime).toMatch(/if \(!useRnFetch\) \{[^}]*\n\s+\}\n\s+install\('fetch', /);
  });
});

describe("Notifee's iOS-only validators in Android bundles", () => {
  it.each([...rule.IOS_ONLY_VALIDATORS])(
    '%s is still required by %s and still a file of the library',
    (moduleName, requirer) => {
      const requirerPath = path.join(dist, requirer);
      expect(fs.readFileSync(requirerPath, 'utf8')).toContain(`require("${moduleName}")`);
      expect(fs.existsSync(`${path.resolve(path.dirname(requirerPath), moduleName)}.js`)).toBe(
        true,
      );
    },
  );

  const inDist = (file: string) => path.join(dist, file);
  it.each([
    ['android', inDist('NotifeeApiModule.js'), './validators/validateIOSCategory', true],
    ['android', inDist('NotifeeApiModule.js'), './validators/validateIOSPermissions', true],
    ['android', inDist('validators/validateNotification.js'), './validateIOSNotification', true],
    ['ios', inDist('NotifeeApiModule.js'), './validators/validateIOSCategory', false],
    ['web', inDist('validators/validateNotification.js'), './validateIOSNotification', false],
    [null, inDist('NotifeeApiModule.js'), './validators/validateIOSCategory', false],
    // The Android validators and every other module resolve as usual.
    [
      'android',
      inDist('validators/validateNotification.js'),
      './validateAndroidNotification',
      false,
    ],
    ['android', inDist('NotifeeApiModule.js'), './validators/validateIOSNotification', false],
    ['android', path.join(__dirname, 'x.js'), './validators/validateIOSCategory', false],
  ])('on %s, %s requiring %s is replaced: %s', (platform, origin, moduleName, replaced) => {
    expect(rule.isIosOnlyValidator(origin, moduleName, platform)).toBe(replaced);
  });

  function validateWith(standIn: boolean, notification: object): unknown {
    let result: unknown;
    jest.isolateModules(() => {
      if (standIn) {
        jest.doMock(path.join(dist, 'validators/validateIOSNotification.js'), () =>
          jest.requireActual(rule.IOS_ONLY_STANDIN),
        );
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const validate = require('@notifee/react-native/dist/validators/validateNotification')
        .default as (notification: object) => unknown;
      result = validate(notification);
    });
    return result;
  }

  it.each([
    [
      'a notification as the app shows it',
      {
        id: '7',
        title: 'عنوان',
        body: 'متن',
        data: { link: 'https://example.test/' },
        android: { channelId: 'high_importance_channel', smallIcon: 'ic_launcher' },
      },
    ],
  ])('validates %s on Android exactly as the library does', (_name, notification) => {
    const withLibrary = validateWith(false, notification);
    expect(validateWith(true, notification)).toEqual(withLibrary);
    expect(withLibrary).toMatchObject({ android: { channelId: expect.any(String) } });
  });

  it('drops the iOS section on Android either way', () => {
    // The library checks it in development builds only, and keeps it on iOS only.
    const notification = {
      id: '8',
      body: 'b',
      android: { channelId: 'c' },
      ios: { sound: 'ping.wav' },
    };
    const withLibrary = validateWith(false, notification);
    expect(withLibrary).not.toHaveProperty('ios');
    expect(validateWith(true, notification)).toEqual(withLibrary);
  });
});

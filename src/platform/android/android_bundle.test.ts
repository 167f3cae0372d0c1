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
  isLeftOutOfAndroid(filename: string, platform: string | null | undefined): boolean;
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

describe('the web streams polyfill in Android bundles', () => {
  const streams = require.resolve('expo/virtual/streams.js');
  const winter = path.dirname(require.resolve('expo/src/winter/runtime.native.ts'));

  it("is still the file Expo's CLI adds to native bundles' polyfills", () => {
    const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [winter] }));
    const multiPlatform = fs.readFileSync(
      path.join(cli, 'build/src/start/server/metro/withMetroMultiPlatform.js'),
      'utf8',
    );
    expect(multiPlatform).toContain("require.resolve('expo/virtual/streams.js')");
    expect(fs.readFileSync(streams, 'utf8')).toMatch(/ReadableStream:\w+,[^}]*TransformStream:/);
  });

  it.each([
    [streams, 'android', true],
    [streams, 'web', false],
    [streams, 'ios', false],
    [streams, null, false],
    [path.join(winter, 'TextDecoderStream.ts'), 'android', false],
    [path.join(__dirname, 'streams.js'), 'android', false],
  ])('%s on %s is left out: %s', (filename, platform, leftOut) => {
    expect(rule.isLeftOutOfAndroid(filename, platform)).toBe(leftOut);
  });

  it("has no user in Expo's runtime but expo/fetch (left out) and the lazy stream decoders", () => {
    const users: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== '__tests__') walk(file);
        } else if (/(Readable|Writable|Transform)Stream/.test(fs.readFileSync(file, 'utf8'))) {
          users.push(path.relative(winter, file));
        }
      }
    };
    walk(winter);
    expect(users.filter((file) => !file.startsWith(`fetch${path.sep}`)).sort()).toEqual([
      'TextDecoderStream.ts',
      'runtime.native.ts', // its comment that Metro injects the polyfill
    ]);
  });

  it("reaches Metro through the project's transform worker as an empty file on Android only", () => {
    const upstream = { transform: jest.fn(() => 'done'), getCacheKey: jest.fn() };
    let worker: { transform: (...args: unknown[]) => unknown; getCacheKey: unknown } | undefined;
    jest.isolateModules(() => {
      jest.doMock('@expo/metro-config/build/transform-worker/transform-worker', () => upstream);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      worker = require('../../../metro/transform_worker');
    });
    const config = fs.readFileSync(path.join(__dirname, '../../../metro.config.js'), 'utf8');
    expect(config).toContain("transformerPath: require.resolve('./metro/transform_worker'),");
    const data = Buffer.from('polyfill');
    expect(worker?.getCacheKey).toBe(upstream.getCacheKey);
    expect(worker?.transform({}, '/p', streams, data, { platform: 'android' })).toBe('done');
    expect(worker?.transform({}, '/p', streams, data, { platform: 'web' })).toBe('done');
    expect(upstream.transform.mock.calls.map((call: unknown[]) => String(call[3]))).toEqual([
      '',
      'polyfill',
    ]);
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

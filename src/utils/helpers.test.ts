import { installFakePlatform, type FakePlatform } from '../testing/fakes/install_fake_platform';
import { captureLogs } from '../testing/log_capture';
import { openBrowser } from './helpers';
import { NoAppForUrlError } from '../platform/url_launcher';
import { schemeOf } from '../foundation/url_scheme';
import { LocalResourceLinkError, UriFormatError } from './uri';

let fakes: FakePlatform;
captureLogs();

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// React Native installs its own URL class, which neither validates nor normalises a link the
// way the standard one does; openBrowser must read a link the same way under either.
const runtimeUrlClasses: [string, typeof URL][] = [
  ['the standard URL class', URL],
  [
    "React Native's URL class",
    jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL,
  ],
];

describe.each(runtimeUrlClasses)('openBrowser under %s', (_runtime, UrlClass) => {
  const engineUrl = globalThis.URL;
  beforeEach(() => {
    globalThis.URL = UrlClass;
  });
  afterEach(() => {
    globalThis.URL = engineUrl;
  });

  it.each([null, undefined])('does nothing for an absent link (%p)', async (link) => {
    await openBrowser(link);
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([]);
    expect(fakes.urlLauncher.launches).toEqual([]);
  });

  it.each([
    ['a download link', 'https://download.example.test/app.apk', true],
    ['a link without a path, kept as it is', 'https://download.example.test', true],
    [
      'a link with a space, percent-encoded',
      'https://download.example.test/my app.apk',
      true,
      'https://download.example.test/my%20app.apk',
    ],
    ['a link without a scheme, which nothing opens', 'download.example.test/app.apk', false],
    ['a link no application takes', 'market://details?id=x', false],
    [
      'a link with spaces around it, as a browser reads it',
      ' https://download.example.test/app.apk\n',
      true,
      'https://download.example.test/app.apk',
    ],
  ])(
    '%s: asks the platform, and opens it outside the app only when it can',
    async (_c, link, opens, uri = link) => {
      await openBrowser(link);
      expect(fakes.urlLauncher.canLaunchQueries).toEqual([uri]);
      expect(fakes.urlLauncher.launches).toEqual(
        opens ? [{ url: uri, mode: 'externalApplication' }] : [],
      );
    },
  );

  it.each([
    ['a port that is not a number', 'https://download.example.test:eighty/app.apk'],
    ['a broken IP literal', 'https://[::zz]/app.apk'],
    ['a space in the host', 'https://download.example .test/app.apk'],
    ['a space in the scheme', 'ht tps://download.example.test/app.apk'],
  ])('fails on %s, asking and opening nothing', async (_c, link) => {
    await expect(openBrowser(link)).rejects.toThrow(UriFormatError);
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([]);
    expect(fakes.urlLauncher.launches).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///sdcard/Download/varnok.apk',
    'content://downloads/public_downloads/7',
    'data:application/vnd.android.package-archive;base64,UEsDBA==',
    'blob:https://download.example.test/7c1e',
  ])('refuses the local resource %s, asking and opening nothing', async (link) => {
    fakes.urlLauncher.launchable.add(schemeOf(link) ?? '');
    await expect(openBrowser(link)).rejects.toThrow(LocalResourceLinkError);
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([]);
    expect(fakes.urlLauncher.launches).toEqual([]);
  });

  it('takes a store link refused at the launch as one it cannot open; the next tap tries again', async () => {
    const link = 'bazaar://details?id=ir.varnok.app';
    fakes.urlLauncher.launchable.add('bazaar');
    fakes.urlLauncher.launchFailure = new NoAppForUrlError(link);
    await expect(openBrowser(link)).resolves.toBeUndefined();
    fakes.urlLauncher.launchFailure = null;
    await openBrowser(link);
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([link, link]);
    expect(fakes.urlLauncher.launches).toEqual([{ url: link, mode: 'externalApplication' }]);
  });

  it('passes on a launcher failure that is not a refusal', async () => {
    fakes.urlLauncher.launchFailure = new Error('activity gone');
    await expect(openBrowser('https://download.example.test/app.apk')).rejects.toThrow(
      'activity gone',
    );
  });
});

import {
  DevicesModel,
  devicesModelToJson,
  type DevicesModelFields,
} from '../../data/models/devices_model';
import { parseSetCookie } from '../../testing/fakes/native/cookie_manager_native';
import { cookieManagerNative } from '../../testing/fakes/native/install_native_modules';
import { AndroidCookieStore, cookieTarget } from './cookie_store';

// Through the cookie manager's own JavaScript; only its TurboModule is a stand-in.

const native = cookieManagerNative.native;

beforeEach(() => cookieManagerNative.reset());

describe('cookieTarget', () => {
  it.each([
    ['dev-panel.internal.varnok.ir', { url: 'https://dev-panel.internal.varnok.ir' }],
    ['.varnok.ir', { url: 'https://varnok.ir', domain: '.varnok.ir' }],
    ['10.0.2.2:8080', { url: 'https://10.0.2.2:8080' }],
    ['http://127.0.0.1:8080', { url: 'http://127.0.0.1:8080' }],
  ])('maps %s to %j', (location, target) => {
    expect(cookieTarget(location)).toEqual(target);
  });
});

describe('AndroidCookieStore', () => {
  it.each([
    [
      'a bare host',
      'panel.varnok.ir',
      'https://panel.varnok.ir',
      {},
      'app_cookies={"a":1}; Domain=panel.varnok.ir; Path=/',
    ],
    [
      'a leading-dot domain',
      '.varnok.ir',
      'https://varnok.ir',
      { domain: '.varnok.ir' },
      'app_cookies={"a":1}; Domain=varnok.ir; Path=/',
    ],
    [
      'an address with a port',
      '10.0.2.2:8080',
      'https://10.0.2.2:8080',
      {},
      'app_cookies={"a":1}; Domain=10.0.2.2; Path=/',
    ],
  ])('reads and writes %s at the same URL', async (_name, location, url, extra, header) => {
    const store = new AndroidCookieStore();
    await expect(store.getCookies(location)).resolves.toEqual([]);
    await expect(store.setCookie(location, 'app_cookies', '{"a":1}', '/')).resolves.toBe(true);

    expect(native.getAsArray).toHaveBeenCalledWith(url, false);
    // Nothing but name, value, path (and the domain for a leading dot): no key left undefined,
    // which the native map would still hold; validation on.
    expect(native.setCookie.mock.calls).toStrictEqual([
      [url, { name: 'app_cookies', value: '{"a":1}', path: '/', ...extra }, false, true],
    ]);
    // No expiry, no flags: a session-less, persistent-until-cleared cookie as the store sees it.
    expect(cookieManagerNative.jar.map((c) => c.header)).toEqual([header]);
    await expect(store.getCookies(location)).resolves.toHaveLength(1);
  });

  it('gives the panel’s subdomains the cookie written on the leading-dot domain', async () => {
    const store = new AndroidCookieStore();
    await store.setCookie('.varnok.ir', 'app_cookies', '{}', '/');
    await expect(store.getCookies('panel.varnok.ir')).resolves.toEqual([
      { name: 'app_cookies', value: '{}', domain: '.varnok.ir', path: '/' },
    ]);
    await expect(store.getCookies('varnok.example')).resolves.toEqual([]);
  });

  it('lists every cookie for the URL, also those sharing a name', async () => {
    const store = new AndroidCookieStore();
    await store.setCookie('.varnok.ir', 'session', 'a', '/');
    await store.setCookie('panel.varnok.ir', 'session', 'b', '/');
    await expect(store.getCookies('panel.varnok.ir')).resolves.toEqual([
      { name: 'session', value: 'a', domain: '.varnok.ir', path: '/' },
      { name: 'session', value: 'b', domain: '.panel.varnok.ir', path: '/' },
    ]);
  });

  it('writes Secure when asked, where the store takes it: not for an http URL', async () => {
    const store = new AndroidCookieStore();
    await expect(
      store.setCookie('.varnok.ir', 'app_cookies', '{}', '/', { secure: true }),
    ).resolves.toBe(true);
    expect(native.setCookie).toHaveBeenLastCalledWith(
      'https://varnok.ir',
      { name: 'app_cookies', value: '{}', path: '/', domain: '.varnok.ir', secure: true },
      false,
      true,
    );
    expect(cookieManagerNative.jar.map((c) => c.header)).toEqual([
      'app_cookies={}; Domain=varnok.ir; Path=/; Secure',
    ]);
    await expect(native.getAsArray('https://varnok.ir', false)).resolves.toEqual([
      expect.objectContaining({ name: 'app_cookies', secure: true }),
    ]);
    await expect(
      store.setCookie('http://127.0.0.1:8080', 'app_cookies', '{}', '/', { secure: true }),
    ).resolves.toBe(false);
  });

  it('passes the store’s refusal and the library’s failures on', async () => {
    const store = new AndroidCookieStore();
    // The web view's store drops a cookie over 4096 bytes and says so.
    await expect(store.setCookie('.varnok.ir', 'x', 'y'.repeat(4096), '/')).resolves.toBe(false);
    await expect(store.setCookie('.varnok.ir', 'x', 'a;b', '/')).rejects.toMatchObject({
      code: 'invalid_cookie',
    });
    await expect(store.setCookie('.varnok.ir', 'x', 'y', 'account')).rejects.toMatchObject({
      code: 'invalid_cookie',
    });
    expect(cookieManagerNative.jar).toEqual([]);
  });
});

describe('AndroidCookieStore and java.net.HttpCookie', () => {
  it.each(['path', 'Domain', 'VERSION', 'max-age', 'expires', 'HttpOnly'])(
    'refuses to write a cookie named %s, which HttpCookie takes for an attribute',
    async (name) => {
      await expect(
        new AndroidCookieStore().setCookie('.varnok.ir', name, 'v', '/'),
      ).rejects.toMatchObject({ code: 'invalid_cookie', message: 'Illegal cookie name' });
      expect(cookieManagerNative.jar).toEqual([]);
    },
  );

  // What the panel itself stored beside the app's cookie, as the store gives it back.
  it.each([
    ['an empty value, which the read drops', 'theme=', ['app_cookies']],
    ['a quoted value, which the read unquotes', 'lang="fa"', ['app_cookies', 'lang']],
    ['a nameless cookie', 'seen', 'Invalid cookie name-value pair'],
    ['a reserved name', 'Path=1', 'Illegal cookie name'],
    ['a malformed max-age', 'k=v; Max-Age=soon', 'Illegal cookie max-age attribute'],
  ])('reads the store beside %s', async (_case, text, outcome) => {
    const store = new AndroidCookieStore();
    await store.setCookie('.varnok.ir', 'app_cookies', '{}', '/');
    cookieManagerNative.storeFromPage('panel.varnok.ir', text);
    const read = store.getCookies('panel.varnok.ir');
    if (typeof outcome === 'string') {
      // One text HttpCookie cannot parse fails the whole read, the app's cookie included.
      await expect(read).rejects.toMatchObject({ code: 'storage_error', message: outcome });
    } else {
      await expect(read.then((cookies) => cookies.map((c) => c.name))).resolves.toEqual(outcome);
    }
  });

  it.each([
    ['version 0 (no max-age, no version)', 'a=1,b=2', [['a', '1,b=2']]],
    [
      'version 1, split at commas',
      'a=1,b=2; Max-Age=60',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['version 1, a comma inside quotes', 'a="1,2"; Version=1', [['a', '1,2']]],
  ])('parses a Set-Cookie text of %s as HttpCookie does', (_case, text, cookies) => {
    expect(parseSetCookie(text).map((c) => [c.name, c.value])).toEqual(cookies);
  });
});

describe('the device profile in the web view’s store', () => {
  // Build values are free text chosen by the maker of the ROM; these are the ones the cookie
  // manager or the Cookie header cannot carry raw.
  const fields: DevicesModelFields = {
    gpsAdvertiseId: '38400000-8cf0-11bd-b23e-10b96e40000d',
    osPlatform: null,
    pushToken: 'fcm:APA91b-token_1',
    deviceOsVersion: '14',
    deviceBoardName: 'kalama',
    deviceBootloaderNumber: 'S918BXXU1AWBD',
    deviceBrandName: 'samsung',
    deviceName: 'گوشی علی; کار',
    deviceDisplayId: 'UP1A.231005.007.S918BXXU3BWK5 release-keys; eng\u007f',
    deviceFingerprint: 'samsung/dm3qxxx/dm3q:14/UP1A.231005.007/S918BXXU3BWK5:user/release-keys',
    deviceHardwareName: 'qcom',
    deviceHostName: 'SWDK7914, "build farm"',
    deviceBuildId: 'UP1A.231005.007',
    deviceManufacturer: 'samsung',
    deviceModelName: 'SM-S918B',
    deviceProductName: 'dm3qxxx',
    deviceBuildTags: 'release-keys',
    deviceBuildType: 'user',
    isPhysicalDevice: true,
    deviceDisplayMetrics: 'UP1A.231005.007.S918BXXU3BWK5 release-keys; eng\u007f',
    deviceSerialNumber: 'unknown',
    deviceOsName: 'Android',
    appVersion: '2.3.1',
  };
  const model = new DevicesModel(fields);

  it('is stored whole and reads back as the same JSON', async () => {
    const store = new AndroidCookieStore();
    await expect(
      store.setCookie('.varnok.ir', 'app_cookies', devicesModelToJson(model), '/'),
    ).resolves.toBe(true);

    const [cookie] = await store.getCookies('panel.varnok.ir');
    expect(JSON.parse(cookie?.value ?? '')).toEqual(model.toJson());
  });

  it('would be refused as plain JSON text', async () => {
    // Why the profile's JSON escapes ";": the cookie manager refuses the whole write.
    await expect(
      new AndroidCookieStore().setCookie(
        '.varnok.ir',
        'app_cookies',
        JSON.stringify(model.toJson()),
        '/',
      ),
    ).rejects.toMatchObject({ code: 'invalid_cookie' });
  });
});

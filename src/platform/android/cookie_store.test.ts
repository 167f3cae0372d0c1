import CookieManager from '@preeternal/react-native-cookie-manager';

import { AndroidCookieStore, cookieTarget } from './cookie_store';

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { getAsArray: jest.fn(), set: jest.fn() },
}));

const manager = jest.mocked(CookieManager);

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
  beforeEach(() => {
    manager.getAsArray.mockResolvedValue([]);
    manager.set.mockResolvedValue(true);
  });

  it.each([
    ['a bare host', 'panel.varnok.ir', 'https://panel.varnok.ir', {}],
    ['a leading-dot domain', '.varnok.ir', 'https://varnok.ir', { domain: '.varnok.ir' }],
  ])('reads and writes %s at the same URL', async (_name, location, url, extra) => {
    const store = new AndroidCookieStore();
    await store.getCookies(location);
    await expect(store.setCookie(location, 'app_cookies', '{"a":1}', '/')).resolves.toBe(true);

    expect(manager.getAsArray).toHaveBeenCalledWith(url);
    // Nothing but name, value, path (and the domain for a leading dot): no expiry, no flags.
    expect(manager.set).toHaveBeenCalledWith(url, {
      name: 'app_cookies',
      value: '{"a":1}',
      path: '/',
      ...extra,
    });
  });

  it('lists every cookie for the URL, also those sharing a name', async () => {
    manager.getAsArray.mockResolvedValue([
      { name: 'session', value: 'a', domain: 'panel.varnok.ir', path: '/' },
      { name: 'session', value: 'b', path: '/account' },
    ]);
    await expect(new AndroidCookieStore().getCookies('panel.varnok.ir')).resolves.toEqual([
      { name: 'session', value: 'a', domain: 'panel.varnok.ir', path: '/' },
      { name: 'session', value: 'b', domain: null, path: '/account' },
    ]);
  });

  it('passes the store’s refusal and failures on', async () => {
    manager.set.mockResolvedValueOnce(false);
    const store = new AndroidCookieStore();
    await expect(store.setCookie('.varnok.ir', 'x', 'y', '/')).resolves.toBe(false);
    const failure = Object.assign(new Error('Cookie value must not contain ";"'), {
      code: 'invalid_cookie',
    });
    manager.set.mockRejectedValueOnce(failure);
    await expect(store.setCookie('.varnok.ir', 'x', 'a;b', '/')).rejects.toBe(failure);
  });
});

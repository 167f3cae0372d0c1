/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:8081/"}
 */
import { WebCookieStore } from './cookie_store';

function clearCookies() {
  for (const pair of document.cookie.split('; ').filter(Boolean)) {
    const name = pair.split('=')[0];
    document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

describe('WebCookieStore', () => {
  beforeEach(clearCookies);

  it('stores a JSON value on the loopback host and reads it back unchanged', async () => {
    const store = new WebCookieStore();
    const value = JSON.stringify({ os_name: 'Android', brand: 'Chrome "x"', a: [1, null] });
    expect(await store.setCookie('127.0.0.1', 'app_cookies', value, '/')).toBe(true);
    expect(await store.getCookies('127.0.0.1')).toEqual([{ name: 'app_cookies', value }]);
  });

  it.each([
    ['another host', 'panel.example.com'],
    ['a domain the host is not under', '.example.com'],
    ['a look-alike prefix', '127.0.0.10'],
    ['an empty host', ''],
  ])('refuses %s and reads nothing there', async (_case, url) => {
    const store = new WebCookieStore();
    document.cookie = 'existing=1; path=/';
    expect(await store.setCookie(url, 'app_cookies', '{}', '/')).toBe(false);
    expect(await store.getCookies(url)).toEqual([]);
  });

  it('reports a cookie the jar did not keep', async () => {
    const store = new WebCookieStore();
    // An IP host takes no domain attribute, so the jar drops this one.
    expect(await store.setCookie('.0.0.1', 'app_cookies', '{}', '/')).toBe(false);
  });
});

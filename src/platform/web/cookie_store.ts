import type { Cookie, CookieOptions, CookieStore } from '../cookie_store';
import { hasDom } from './dom';

/** Which cookie host a store URL names: a bare host, or a domain when it has a leading dot. */
function target(url: string): { host: string; domain: boolean } {
  const trimmed = url.trim().toLowerCase();
  return trimmed.startsWith('.')
    ? { host: trimmed.slice(1), domain: true }
    : { host: trimmed, domain: false };
}

function reachable(url: string): { host: string; domain: boolean } | null {
  if (!hasDom()) return null;
  const wanted = target(url);
  const here = window.location.hostname.toLowerCase();
  if (wanted.host === '') return null;
  if (here === wanted.host) return wanted;
  if (wanted.domain && here.endsWith(`.${wanted.host}`)) return wanted;
  return null;
}

function readAll(): Cookie[] {
  const text = document.cookie;
  if (text === '') return [];
  return text.split('; ').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0
      ? { name: '', value: pair }
      : { name: pair.slice(0, at), value: pair.slice(at + 1) };
  });
}

/**
 * The preview's cookie store is the browser's own jar, through `document.cookie`. Cookies do not
 * tell ports apart, so on the shared loopback host the app and the panel in its frame see the
 * same cookies, as the native app and its web view do. Hosts other than the app's own cannot be
 * reached from a page: reads give nothing and writes are refused.
 */
export class WebCookieStore implements CookieStore {
  async getCookies(url: string): Promise<Cookie[]> {
    return reachable(url) === null ? [] : readAll();
  }

  async setCookie(
    url: string,
    name: string,
    value: string,
    path: string,
    options: CookieOptions = {},
  ): Promise<boolean> {
    const where = reachable(url);
    if (where === null) return false;
    const attributes = [`${name}=${value}`, `path=${path}`];
    if (where.domain) attributes.push(`domain=${where.host}`);
    // A page on http cannot set a Secure cookie: the jar drops it, and the answer says so.
    if (options.secure === true) attributes.push('secure');
    document.cookie = attributes.join('; ');
    // The jar drops what it does not accept without a word; look whether it is there. A path
    // outside this page's own cannot be read back, so it is taken as stored.
    if (!window.location.pathname.startsWith(path)) return true;
    return readAll().some((cookie) => cookie.name === name && cookie.value === value);
  }
}

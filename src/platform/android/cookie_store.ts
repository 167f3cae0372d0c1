import CookieManager, {
  type Cookie as StoredCookie,
} from '@preeternal/react-native-cookie-manager';

import type { Cookie, CookieOptions, CookieStore } from '../cookie_store';

export interface CookieTarget {
  /** The URL the store is asked with. */
  url: string;
  /** The cookie's Domain attribute; absent for a host-only cookie. */
  domain?: string;
}

/**
 * Maps the app's cookie location onto what the store takes: a bare host becomes the https URL
 * of that host (the library then writes that host as the cookie's domain); a leading-dot domain
 * becomes the https URL of the domain itself and sets the cookie's domain, so that every
 * subdomain receives it. A text that already has a scheme is used as it is.
 */
export function cookieTarget(location: string): CookieTarget {
  // Neither a host nor a domain holds "://".
  if (location.includes('://')) return { url: location };
  if (location.startsWith('.')) {
    return { url: `https://${location.slice(1)}`, domain: location };
  }
  return { url: `https://${location}` };
}

function toCookie(stored: StoredCookie): Cookie {
  return {
    name: stored.name,
    value: stored.value,
    domain: stored.domain ?? null,
    path: stored.path ?? null,
  };
}

/**
 * The web view's own cookie store (Android has one store shared by every web view).
 *
 * What the library decides natively (CookieManagerModule.kt and its helpers):
 * - A value, domain or path with ";" or a control character, an empty name, or a path not
 *   starting with "/" is refused before the store is touched (CookieValidationLogic.kt).
 * - The cookie becomes one Set-Cookie text, "name=value; Domain=…; Path=…", with no expiry
 *   when none is given (CookieSerializationLogic.kt), handed to android.webkit.CookieManager;
 *   the answer is the store's own, after a flush to disk. Without a domain the URL's host is
 *   written as Domain, and a domain that does not cover the host is refused (makeCookieSetData).
 * - `secure: true` appends "; Secure" to that text (serializeCookieForSet); the web view's
 *   store refuses a Secure cookie set for an http URL.
 * - The web view's store itself may drop a cookie (one over 4096 bytes of name and value): the
 *   answer is then false, not a failure.
 * - A read parses the store's Set-Cookie texts with java.net.HttpCookie (CookieReadLogic.kt).
 * The value is handed over as it is: a caller that stores JSON writes ";" as \u003b.
 */
export class AndroidCookieStore implements CookieStore {
  async getCookies(url: string): Promise<Cookie[]> {
    const cookies = await CookieManager.getAsArray(cookieTarget(url).url);
    return cookies.map(toCookie);
  }

  async setCookie(
    url: string,
    name: string,
    value: string,
    path: string,
    options: CookieOptions = {},
  ): Promise<boolean> {
    const target = cookieTarget(url);
    const cookie: StoredCookie =
      target.domain === undefined
        ? { name, value, path }
        : { name, value, path, domain: target.domain };
    if (options.secure === true) cookie.secure = true;
    return CookieManager.set(target.url, cookie);
  }
}

/**
 * The cookie manager's TurboModule "CookieManager", shaped after its Android sources:
 * CookieManagerModule.kt (URL and domain checks, setCookie, getAsArray), CookieValidationLogic.kt
 * (what it refuses before the store is touched) and CookieSerializationLogic.kt (the Set-Cookie
 * text it hands over). Beneath it, android.webkit.CookieManager is a small jar with the Chromium
 * rules the app can meet: a domain cookie reaches the domain and its subdomains, and a cookie
 * whose name and value pass 4096 bytes is dropped (the setCookie callback answers false).
 */

export interface StoredCookie {
  name: string;
  value: string;
  /** ".host" for a cookie set with a Domain attribute, else the host. */
  domain: string;
  path: string;
  /** The Set-Cookie text the module handed to the web view's store. */
  header: string;
}

const MAX_NAME_PLUS_VALUE_BYTES = 4096;

function failure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const isControl = (text: string) =>
  [...text].some((c) => c.charCodeAt(0) <= 0x1f || c === '\u007f');

/** validateStructuredCookieStrings for the fields the app can pass (name, value, domain, path). */
function validate(cookie: { name: string; value: string; domain?: string; path?: string }): void {
  if (cookie.name === '') throw failure('invalid_cookie', 'Cookie name must not be empty');
  for (const [field, text] of Object.entries(cookie)) {
    if (text !== undefined && isControl(text)) {
      throw failure('invalid_cookie', `Cookie ${field} must not contain control characters`);
    }
  }
  if (/[=;]/.test(cookie.name)) {
    throw failure('invalid_cookie', 'Cookie name must not contain "=" or ";"');
  }
  if (cookie.value.includes(';')) {
    throw failure(
      'invalid_cookie',
      'Cookie value must not contain ";" because native stores treat it as an attribute separator',
    );
  }
  if (cookie.domain?.includes(';'))
    throw failure('invalid_cookie', 'Cookie domain must not contain ";"');
  if (cookie.path?.includes(';'))
    throw failure('invalid_cookie', 'Cookie path must not contain ";"');
  if (!/^[A-Za-z0-9!#$%&'*+\-.^_`|~]+$/.test(cookie.name) || cookie.name.startsWith('$')) {
    throw failure('invalid_cookie', 'Cookie name contains characters unsupported by native stores');
  }
  if (cookie.path !== undefined && cookie.path !== '' && !cookie.path.startsWith('/')) {
    throw failure('invalid_cookie', 'Cookie path must start with "/"');
  }
}

function hostOf(url: string): string {
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    // java.net.URL refuses it below.
  }
  if (host === '') {
    throw failure(
      'invalid_url',
      'Invalid URL: It may be missing a protocol (ex. http:// or https://).',
    );
  }
  return host.toLowerCase();
}

const domainMatches = (host: string, domain: string) =>
  domain !== '' && (host === domain || host.endsWith(`.${domain}`));

export function createCookieManagerNative() {
  const jar: StoredCookie[] = [];

  const native = {
    setCookie: jest.fn(
      async (
        url: string,
        cookie: { name: string; value: string; domain?: string; path?: string },
        _useWebKit: boolean,
        _validate: boolean,
      ): Promise<boolean> => {
        // makeCookieSetData: the URL's host, the checks, then the Domain attribute.
        const host = hostOf(url);
        validate(cookie);
        let domain = host;
        if (cookie.domain !== undefined && cookie.domain !== '') {
          domain = cookie.domain.replace(/^\./, '').toLowerCase();
          if (!domainMatches(host, domain)) {
            throw failure(
              'domain_mismatch',
              `Cookie URL host ${host} and domain ${domain} mismatched. The cookie won't set correctly.`,
            );
          }
        }
        // serializeCookieForSet: name=value, then the attributes; the value goes as it is.
        let header = `${cookie.name}=${cookie.value}; Domain=${domain}`;
        if (cookie.path !== undefined && cookie.path !== '') header += `; Path=${cookie.path}`;

        // android.webkit.CookieManager.setCookie; its callback answers whether it stored it.
        const size = new TextEncoder().encode(cookie.name + cookie.value).length;
        if (size > MAX_NAME_PLUS_VALUE_BYTES) return false;
        const path = cookie.path || '/';
        const stored = {
          name: cookie.name,
          value: cookie.value,
          domain: `.${domain}`,
          path,
          header,
        };
        const at = jar.findIndex(
          (c) => c.name === stored.name && c.domain === stored.domain && c.path === path,
        );
        if (at >= 0) jar.splice(at, 1, stored);
        else jar.push(stored);
        return true;
      },
    ),
    getAsArray: jest.fn(async (url: string, _useWebKit?: boolean) => {
      if (url === '') {
        throw failure(
          'invalid_url',
          'Invalid URL: It may be missing a protocol (ex. http:// or https://).',
        );
      }
      const host = hostOf(url);
      const path = new URL(url).pathname || '/';
      return jar
        .filter((c) => domainMatches(host, c.domain.slice(1)) && path.startsWith(c.path))
        .map((c) => ({
          name: c.name,
          value: c.value,
          domain: c.domain,
          path: c.path,
          secure: false,
          httpOnly: false,
        }));
    }),
    flush: jest.fn(async () => true),
  };

  return {
    native,
    /** What the web view's store holds. */
    jar,
    reset(): void {
      jar.length = 0;
    },
  };
}

export type CookieManagerNative = ReturnType<typeof createCookieManagerNative>;

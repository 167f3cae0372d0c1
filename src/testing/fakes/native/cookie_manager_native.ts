/**
 * The cookie manager's TurboModule "CookieManager", shaped after its Android sources:
 * CookieManagerModule.kt (URL and domain checks, setCookie, getAsArray), CookieValidationLogic.kt
 * (what it refuses before the store is touched) and CookieSerializationLogic.kt (the Set-Cookie
 * text it hands over). Beneath it, android.webkit.CookieManager is a small jar with the Chromium
 * rules the app can meet: a domain cookie reaches the domain and its subdomains, a cookie
 * whose name and value pass 4096 bytes is dropped, and so is a Secure cookie set for an http URL
 * (the setCookie callback answers false).
 *
 * Both ways go through java.net.HttpCookie as Android's libcore has it: the write makes
 * `HttpCookie(name, value)` after its own checks (makeCookieSetData), so a name HttpCookie
 * refuses (one of its reserved attribute names, any case) fails with "invalid_cookie"; the read
 * (getAsArray → parseCookieReadResult, CookieReadLogic.kt) parses every Set-Cookie text the store
 * gives back, drops a cookie whose name or value is empty, and fails as a whole
 * ("storage_error") on the first text HttpCookie.parse refuses, e.g. a nameless cookie the page
 * set with `document.cookie = "x"`.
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

// Android's HttpCookie: names it takes for attributes, and the characters no name may hold.
const RESERVED_NAMES = new Set([
  'comment',
  'commenturl',
  'discard',
  'domain',
  'expires',
  'httponly',
  'max-age',
  'path',
  'port',
  'secure',
  'version',
]);
const NAME_SPECIALS = ',;= \t';

/** new HttpCookie(name, value): the name is trimmed, then must be a token. */
function httpCookie(rawName: string, value: string): { name: string; value: string } {
  const name = rawName.trim();
  const isToken =
    !RESERVED_NAMES.has(name.toLowerCase()) &&
    [...name].every((c) => c >= ' ' && c < '\u007f' && !NAME_SPECIALS.includes(c));
  if (name === '' || !isToken || name.startsWith('$')) {
    throw new Error('Illegal cookie name');
  }
  return { name, value };
}

const stripQuotes = (text: string) =>
  text.length > 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;

/** HttpCookie.parseInternal: the name=value pair first, then the attributes it checks. */
function parseOne(text: string): { name: string; value: string } {
  const [pair, ...attributes] = text.split(';').filter((token) => token !== '');
  if (pair === undefined) throw new Error('Empty cookie header string');
  const at = pair.indexOf('=');
  if (at < 0) throw new Error('Invalid cookie name-value pair');
  const cookie = httpCookie(pair.slice(0, at), stripQuotes(pair.slice(at + 1).trim()));
  for (const attribute of attributes) {
    const [name = '', value] = attribute.split('=', 2);
    if (name.trim().toLowerCase() === 'max-age' && !/^[+-]?\d+$/.test(value?.trim() ?? '')) {
      throw new Error('Illegal cookie max-age attribute');
    }
  }
  return cookie;
}

/**
 * HttpCookie.parse: it guesses the cookie version from the whole text ("expires=" → 0, else
 * "version=" or "max-age" anywhere → 1), and a version 1 text is split at every comma outside
 * double quotes into several cookies.
 */
export function parseSetCookie(header: string): { name: string; value: string }[] {
  const lower = header.toLowerCase();
  const version1 =
    !lower.includes('expires=') && (lower.includes('version=') || lower.includes('max-age'));
  if (!version1) return [parseOne(header)];
  const parts: string[] = [];
  let quoted = false;
  let start = 0;
  for (let i = 0; i < header.length; i += 1) {
    if (header[i] === '"') quoted = !quoted;
    else if (header[i] === ',' && !quoted) {
      parts.push(header.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(header.slice(start));
  return parts.map(parseOne);
}

function failure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const isControl = (text: string) =>
  [...text].some((c) => c.charCodeAt(0) <= 0x1f || c === '\u007f');

/** validateStructuredCookieStrings for the fields the app can pass (name, value, domain, path). */
function validate(cookie: { name: string; value: string; domain?: string; path?: string }): void {
  if (cookie.name === '') throw failure('invalid_cookie', 'Cookie name must not be empty');
  const texts = {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.domain,
    path: cookie.path,
  };
  for (const [field, text] of Object.entries(texts)) {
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
        cookie: { name: string; value: string; domain?: string; path?: string; secure?: boolean },
        _useWebKit: boolean,
        _validate: boolean,
      ): Promise<boolean> => {
        // makeCookieSetData: the URL's host, the checks, then the Domain attribute.
        const host = hostOf(url);
        validate(cookie);
        try {
          httpCookie(cookie.name, cookie.value);
        } catch (error) {
          throw failure('invalid_cookie', (error as Error).message);
        }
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
        // makeCookieSetData reads "secure" with getBoolean: only a true boolean adds it.
        const secure = cookie.secure === true;
        if (secure) header += '; Secure';

        // android.webkit.CookieManager.setCookie; its callback answers whether it stored it.
        const size = new TextEncoder().encode(cookie.name + cookie.value).length;
        if (size > MAX_NAME_PLUS_VALUE_BYTES) return false;
        // Chromium's strict secure cookies: a page (or URL) without https cannot set one.
        if (secure && !/^https:/i.test(url)) return false;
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
      const matching = jar.filter(
        (c) => domainMatches(host, c.domain.slice(1)) && path.startsWith(c.path),
      );
      let parsed: { name: string; value: string; stored: StoredCookie }[];
      try {
        parsed = matching.flatMap((stored) =>
          parseSetCookie(stored.header).map((cookie) => ({ ...cookie, stored })),
        );
      } catch (error) {
        throw failure('storage_error', (error as Error).message);
      }
      return parsed
        .filter((c) => c.name !== '' && c.value !== '')
        .map(({ name, value, stored }) => ({
          name,
          value,
          domain: stored.domain,
          path: stored.path,
          // HttpCookie.parse reads the Secure attribute back (CookieReadLogic.kt).
          secure: /;\s*secure\s*(;|$)/i.test(stored.header),
          httpOnly: false,
        }));
    }),
    flush: jest.fn(async () => true),
  };

  return {
    native,
    /** What the web view's store holds. */
    jar,
    /**
     * What the page itself stores (document.cookie or a response's Set-Cookie), which no check
     * of the module's guards: `text` is the cookie as the store gives it back, e.g. "x" for a
     * nameless cookie or "x=" for an empty one.
     */
    storeFromPage(host: string, text: string): void {
      const at = text.indexOf('=');
      jar.push({
        name: at < 0 ? '' : text.slice(0, at),
        value: at < 0 ? text : text.slice(at + 1),
        domain: `.${host}`,
        path: '/',
        header: `${text}; Domain=${host}; Path=/`,
      });
    },
    reset(): void {
      jar.length = 0;
    },
  };
}

export type CookieManagerNative = ReturnType<typeof createCookieManagerNative>;

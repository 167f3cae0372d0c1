/**
 * Which pages count as the platform's own: only they may call the bridge or be granted the
 * camera and clipboard. Other sites can be opened inside the view, so the caller is checked.
 *
 * A page is the platform's own when its origin is
 *   - https with the host (and port) of the screen's start URL, or
 *   - https on the default port with the cookie domain's host: a bare host matches itself only,
 *     a leading dot (".example.com") matches the domain and all its subdomains;
 *   - http only with the exact origin (host and port) of an http start URL on a loopback host
 *     (127.0.0.0/8, localhost, [::1]), and only where the caller allows it (the web preview,
 *     whose stand-in server runs locally; other local servers on other ports do not count).
 *
 * The parser is our own and strict on purpose: React Native's URL class reads hosts with
 * regular expressions that userinfo ("https://evil.example/x@varnok.ir") can fool, and origins
 * the platform reports are always serialised, so anything unusual is refused.
 */
import { schemeOf } from '../foundation/url_scheme';

export interface ParsedOrigin {
  scheme: 'http' | 'https';
  /** Lower case; IPv6 hosts keep their brackets. */
  host: string;
  /** Null for the scheme's default port. */
  port: number | null;
}

export interface PlatformOriginRule {
  /** The web view screen's start URL. */
  startUrl: string;
  /** The environment's cookie domain: a bare host, or a domain with a leading dot. */
  cookieDomain: string;
  /** Whether http on loopback hosts counts (the web preview). */
  allowLoopbackHttp: boolean;
}

const DEFAULT_PORTS = { http: 80, https: 443 } as const;
const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/;

/** The origin of an http(s) URL or origin text; null for anything else or anything odd. */
export function parseOrigin(text: string | null | undefined): ParsedOrigin | null {
  if (typeof text !== 'string') return null;
  // Serialised URLs hold no spaces, control characters or raw non-ASCII letters (nor are empty).
  if (!/^[\x21-\x7e]+$/.test(text)) return null;
  const scheme = schemeOf(text);
  if (scheme !== 'http' && scheme !== 'https') return null;
  const hierarchy = text.slice(scheme.length + 1);
  if (!hierarchy.startsWith('//')) return null;
  const authority = hierarchy.slice(2).split(/[/\\?#]/, 1)[0];
  // An origin never carries userinfo; a URL that does is refused rather than second-guessed.
  if (authority.includes('@')) return null;

  let host: string;
  let portText: string | null = null;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return null;
    host = authority.slice(0, end + 1).toLowerCase();
    const rest = authority.slice(end + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return null;
      portText = rest.slice(1);
    }
    if (!IPV6_HOST.test(host)) return null;
  } else {
    const parts = authority.split(':');
    if (parts.length > 2) return null;
    host = parts[0].toLowerCase();
    portText = parts.length === 2 ? parts[1] : null;
    if (!HOST_NAME.test(host)) return null;
  }

  let port: number | null = null;
  if (portText !== null && portText !== '') {
    if (!/^\d{1,5}$/.test(portText)) return null;
    port = Number(portText);
    if (port > 65535) return null;
    if (port === DEFAULT_PORTS[scheme]) port = null;
  }
  return { scheme, host, port };
}

/** "scheme://host[:port]", the way browsers write `location.origin`; null when not http(s). */
export function originOf(url: string | null | undefined): string | null {
  const origin = parseOrigin(url);
  if (origin === null) return null;
  return `${origin.scheme}://${origin.host}${origin.port === null ? '' : `:${origin.port}`}`;
}

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (octets === null) return false;
  return octets.slice(1).every((o) => (o === '0' || !o.startsWith('0')) && Number(o) <= 255);
}

function matchesCookieDomain(origin: ParsedOrigin, cookieDomain: string): boolean {
  if (origin.port !== null) return false;
  const domain = cookieDomain.trim().toLowerCase();
  if (domain.startsWith('.')) {
    const base = domain.slice(1);
    if (!HOST_NAME.test(base)) return false;
    return origin.host === base || origin.host.endsWith(domain);
  }
  return HOST_NAME.test(domain) && origin.host === domain;
}

/** Whether a page at `candidate` (a URL or an origin) is one of the platform's own. */
export function isPlatformOrigin(candidate: string | null, rule: PlatformOriginRule): boolean {
  const origin = parseOrigin(candidate);
  if (origin === null) return false;
  const start = parseOrigin(rule.startUrl);
  if (origin.scheme === 'http') {
    // Several local servers share the loopback host, so only the start page's own origin counts.
    return (
      rule.allowLoopbackHttp &&
      isLoopbackHost(origin.host) &&
      start !== null &&
      start.scheme === 'http' &&
      origin.host === start.host &&
      origin.port === start.port
    );
  }
  if (
    start !== null &&
    start.scheme === 'https' &&
    origin.host === start.host &&
    origin.port === start.port
  ) {
    return true;
  }
  return matchesCookieDomain(origin, rule.cookieDomain);
}

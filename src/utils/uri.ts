/**
 * URI text handling for the page bridge: building scheme + path URIs, and the one reading of
 * links that are opened outside the page or shared. The grammar they check against is in
 * uri_grammar.ts.
 */
import { SCHEME_NAME, schemeOf } from '../foundation/url_scheme';
import {
  componentChars,
  escapeCodePoint,
  isIpLiteral,
  isPercentEscape,
  isUcsChar,
  mapComponent,
  PATH_CHARS,
  QUERY_CHARS,
  UNRESERVED_CHARS,
} from './uri_grammar';

/** A text that is not a URI of the required form. */
export class UriFormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: "${source}"`);
    this.name = 'UriFormatError';
  }
}

/**
 * The text of a URI with `scheme` and `path` and nothing else: characters that may not appear
 * in a path are
 * percent-encoded (UTF-8, upper-case hex), well-formed escapes are kept (those of unreserved
 * characters decoded, lower-case hex raised), a stray "%" becomes "%25", a backslash becomes
 * "/", dot segments are removed. A null path gives an empty one ("tel:").
 */
export function buildUri(scheme: string, path: string | null): string {
  if (!SCHEME_NAME.test(scheme)) throw new UriFormatError('Invalid scheme', scheme);
  if (path === null) return `${scheme.toLowerCase()}:`;
  let out = '';
  let i = 0;
  while (i < path.length) {
    const char = path[i];
    if (PATH_CHARS.has(char)) {
      out += char;
      i += 1;
    } else if (char === '%') {
      if (isPercentEscape(path, i)) {
        const value = parseInt(path.slice(i + 1, i + 3), 16);
        const decoded = String.fromCharCode(value);
        out += UNRESERVED_CHARS.has(decoded) ? decoded : path.slice(i, i + 3).toUpperCase();
        i += 3;
      } else {
        out += '%25';
        i += 1;
      }
    } else if (char === '\\') {
      out += '/';
      i += 1;
    } else {
      const cp = path.codePointAt(i) as number;
      // A lone surrogate is written as its own three-byte form rather than dropped.
      out += escapeCodePoint(cp);
      i += cp > 0xffff ? 2 : 1;
    }
  }
  return `${scheme.toLowerCase()}:${removeDotSegments(out)}`;
}

/** RFC 3986 dot-segment removal, as applied to URIs that have a scheme. */
function removeDotSegments(path: string): string {
  if (!path.startsWith('.') && !path.includes('/.')) return path;
  const output: string[] = [];
  let appendSlash = false;
  for (const segment of path.split('/')) {
    appendSlash = false;
    if (segment === '..') {
      if (output.length > 0) {
        output.pop();
        if (output.length === 0) output.push('');
      }
      appendSlash = true;
    } else if (segment === '.') {
      appendSlash = true;
    } else {
      output.push(segment);
    }
  }
  if (appendSlash) output.push('');
  return output.join('/');
}

// RFC 3986 appendix B; matches every text.
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

interface Parts {
  scheme: string | undefined;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

function split(text: string): Parts {
  const m = SPLIT.exec(text) as RegExpExecArray;
  return { scheme: m[1], authority: m[2], path: m[3], query: m[4], fragment: m[5] };
}

interface Authority {
  userinfo: string | null;
  host: string;
  port: string | null;
}

/** Splits an authority; fails on a malformed port or IP literal (both modes). */
function splitAuthority(authority: string, source: string): Authority {
  const at = authority.lastIndexOf('@');
  const userinfo = at >= 0 ? authority.slice(0, at) : null;
  const hostPort = authority.slice(at + 1);
  let host: string;
  let port: string | null = null;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) throw new UriFormatError('Unterminated IP literal', source);
    host = hostPort.slice(0, close + 1);
    const rest = hostPort.slice(close + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) throw new UriFormatError('Invalid text after IP literal', source);
      port = rest.slice(1);
    }
    if (!isIpLiteral(host)) throw new UriFormatError('Invalid IP literal', source);
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    port = colon >= 0 ? hostPort.slice(colon + 1) : null;
    if (host.includes('[') || host.includes(']')) {
      throw new UriFormatError('Invalid character in host', source);
    }
  }
  if (port !== null && !/^[0-9]*$/.test(port)) throw new UriFormatError('Invalid port', source);
  return { userinfo, host, port };
}

function join(parts: {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}): string {
  let out = '';
  if (parts.scheme !== undefined) out += `${parts.scheme}:`;
  if (parts.authority !== undefined) out += `//${parts.authority}`;
  out += parts.path;
  if (parts.query !== undefined) out += `?${parts.query}`;
  if (parts.fragment !== undefined) out += `#${parts.fragment}`;
  return out;
}

// What a browser drops around an address before reading it: C0 controls and the space.
const AROUND = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * The one reading of a link the app opens or shares (the update link, "redirectUrl",
 * "shareReferralLink"), lenient where a browser is and strict where it refuses:
 * - controls and spaces around the text are dropped;
 * - characters that may not stand in the userinfo, path, query or fragment (spaces, quotes,
 *   non-ASCII, a stray "%", a second "#") are percent-encoded (UTF-8, upper-case hex);
 * - a scheme must be a scheme: text before the first ":" that comes before any "/", "?" or
 *   "#" is one, and a space or another character a scheme cannot hold there fails;
 * - the host may hold only what a host name may (non-ASCII letters are percent-encoded); a
 *   space, a quote, a bracket outside an IP literal, a broken escape fails; the port is digits
 *   only; an IP literal must be well formed.
 * A text without a scheme is read as a relative reference ("AB12", "/markets"): only its user
 * can tell whether that will do. The scheme is lower-cased. Throws UriFormatError.
 */
export function parseLink(text: string): string {
  const source = text.replace(AROUND, '');
  const schemeEnd = source.search(/[:/?#]/);
  if (
    schemeEnd >= 0 &&
    source[schemeEnd] === ':' &&
    !SCHEME_NAME.test(source.slice(0, schemeEnd))
  ) {
    throw new UriFormatError('Invalid scheme', text);
  }
  const parts = split(source);
  const encode = (_char: string, cp: number): string => escapeCodePoint(cp);
  let authority: string | undefined;
  if (parts.authority !== undefined) {
    const { userinfo, host, port } = splitAuthority(parts.authority, text);
    const hostText = host.startsWith('[')
      ? host
      : mapComponent(host, componentChars.host, (char, cp) => {
          if (isUcsChar(cp)) return escapeCodePoint(cp);
          throw new UriFormatError(`Invalid character ${JSON.stringify(char)} in host`, text);
        });
    authority =
      (userinfo === null ? '' : `${mapComponent(userinfo, componentChars.userinfo, encode)}@`) +
      hostText +
      (port === null ? '' : `:${port}`);
  }
  return join({
    scheme: parts.scheme?.toLowerCase(),
    authority,
    path: mapComponent(parts.path, componentChars.path, encode),
    query: parts.query === undefined ? undefined : mapComponent(parts.query, QUERY_CHARS, encode),
    fragment:
      parts.fragment === undefined ? undefined : mapComponent(parts.fragment, QUERY_CHARS, encode),
  });
}

/** `parseLink`, with null for a text it refuses. */
export function tryParseUri(text: string): string | null {
  try {
    return parseLink(text);
  } catch (error) {
    if (error instanceof UriFormatError) return null;
    throw error;
  }
}

/**
 * Schemes of links that name something on the phone rather than a place: a script to run, a
 * file, a content provider's data, inline or in-memory data. Handed to the system as a plain
 * VIEW intent (without the BROWSABLE category a browser adds), they would reach apps that
 * never expected a page to pick what they open.
 */
export const LOCAL_RESOURCE_SCHEMES: readonly string[] = [
  'javascript',
  'file',
  'content',
  'data',
  'blob',
];

/** A link that is well formed but opens a local resource, which the app does not hand on. */
export class LocalResourceLinkError extends Error {
  constructor(
    readonly scheme: string,
    readonly source: string,
  ) {
    super(`Links with the scheme "${scheme}:" open local resources and are refused: "${source}"`);
    this.name = 'LocalResourceLinkError';
  }
}

/**
 * Throws LocalResourceLinkError for a parsed link that would open a local resource: by its own
 * scheme, or for an `intent:` link by a scheme it names (the launcher opens "<scheme>:<body>"
 * for each "scheme=" of its extras).
 */
export function refuseLocalResourceLink(link: string, source: string = link): string {
  const own = schemeOf(link);
  if (own === null) return link;
  const schemes = [own];
  if (own === 'intent') {
    for (const named of link.matchAll(/;scheme=([^;]*)/gi)) schemes.push(named[1].toLowerCase());
  }
  const refused = schemes.find((scheme) => LOCAL_RESOURCE_SCHEMES.includes(scheme));
  if (refused !== undefined) throw new LocalResourceLinkError(refused, source);
  return link;
}

/**
 * URI text handling for the page bridge: building scheme + path URIs, a strict parse for
 * addresses that are opened outside the page, and a lenient one for links that are only shared.
 * The grammar they check against is in uri_grammar.ts; the two parsers stay together (just past
 * 250 lines) because they share the authority split and the component walk.
 */
import {
  type Component,
  componentChars,
  escapeCodePoint,
  isIpLiteral,
  isPercentEscape,
  isPrivateUse,
  isUcsChar,
  mapComponent,
  PATH_CHARS,
  QUERY_CHARS,
  SCHEME,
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
  if (!SCHEME.test(scheme)) throw new UriFormatError('Invalid scheme', scheme);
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

/**
 * Strict parse of an absolute URI (RFC 3986 `URI`: a scheme is required). Every character
 * must be allowed where it stands, percent signs must start a two-digit hex escape, the port
 * is digits only, an IP literal must be well formed; no white space anywhere, nothing trimmed.
 * Non-ASCII letters are accepted where an IRI allows them (RFC 3987) and are percent-encoded
 * (UTF-8) in the result, whose scheme is lower-cased. Throws UriFormatError otherwise.
 */
export function parseUriStrict(text: string): string {
  const parts = split(text);
  if (parts.scheme === undefined || !SCHEME.test(parts.scheme)) {
    throw new UriFormatError('Missing or invalid scheme', text);
  }
  const check =
    (component: Component) =>
    (char: string, cp: number): string => {
      if (isUcsChar(cp) || (component === 'query' && isPrivateUse(cp))) {
        return escapeCodePoint(cp);
      }
      throw new UriFormatError(`Invalid character ${JSON.stringify(char)} in ${component}`, text);
    };
  let authority: string | undefined;
  if (parts.authority !== undefined) {
    const { userinfo, host, port } = splitAuthority(parts.authority, text);
    const hostText = host.startsWith('[')
      ? host
      : mapComponent(host, componentChars.host, check('host'));
    authority =
      (userinfo === null
        ? ''
        : `${mapComponent(userinfo, componentChars.userinfo, check('userinfo'))}@`) +
      hostText +
      (port === null ? '' : `:${port}`);
  }
  return join({
    scheme: parts.scheme.toLowerCase(),
    authority,
    path: mapComponent(parts.path, componentChars.path, check('path')),
    query:
      parts.query === undefined
        ? undefined
        : mapComponent(parts.query, componentChars.query, check('query')),
    fragment:
      parts.fragment === undefined
        ? undefined
        : mapComponent(parts.fragment, componentChars.fragment, check('fragment')),
  });
}

/**
 * Lenient parse of a URI reference (absolute or relative): characters that may not stand
 * where they are (spaces, quotes, non-ASCII, a stray "%") are percent-encoded instead of
 * refused. Only a text whose authority cannot be read (a port that is not digits, a broken IP
 * literal, brackets in a host name) gives null. A text before ":" that is not a scheme is read
 * as part of a relative path.
 */
export function tryParseUri(text: string): string | null {
  const parts = split(text);
  let scheme = parts.scheme;
  let { authority: rawAuthority, path } = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) {
    // Not a scheme: the whole text before any "?" or "#" is a relative reference.
    const reread = split(`./${text}`);
    scheme = undefined;
    rawAuthority = undefined;
    path = reread.path.slice(2);
  }
  const encode = (char: string, cp: number): string => escapeCodePoint(cp);
  let authority: string | undefined;
  if (rawAuthority !== undefined) {
    let parsed: Authority;
    try {
      parsed = splitAuthority(rawAuthority, text);
    } catch {
      return null;
    }
    const { userinfo, host, port } = parsed;
    authority =
      (userinfo === null ? '' : `${mapComponent(userinfo, componentChars.userinfo, encode)}@`) +
      (host.startsWith('[') ? host : mapComponent(host, componentChars.host, encode)) +
      (port === null ? '' : `:${port}`);
  }
  let pathText = mapComponent(path, componentChars.path, encode);
  if (scheme === undefined && authority === undefined) {
    // A colon in the first segment of a relative path would read as a scheme.
    const slash = pathText.indexOf('/');
    const first = slash < 0 ? pathText : pathText.slice(0, slash);
    if (first.includes(':')) {
      pathText = first.replace(/:/g, '%3A') + (slash < 0 ? '' : pathText.slice(slash));
    }
  }
  return join({
    scheme: scheme?.toLowerCase(),
    authority,
    path: pathText,
    query: parts.query === undefined ? undefined : mapComponent(parts.query, QUERY_CHARS, encode),
    fragment:
      parts.fragment === undefined ? undefined : mapComponent(parts.fragment, QUERY_CHARS, encode),
  });
}

/**
 * URI text handling for the page bridge: building scheme + path URIs, a strict parse for
 * addresses that are opened outside the page, and a lenient one for links that are only shared.
 */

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

const HEX = '0123456789ABCDEF';
const ALPHA = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const DIGIT = '0123456789';
const UNRESERVED = `${ALPHA}${DIGIT}-._~`;
const SUB_DELIMS = "!$&'()*+,;=";

const USERINFO_CHARS = new Set(`${UNRESERVED}${SUB_DELIMS}:`);
const REG_NAME_CHARS = new Set(`${UNRESERVED}${SUB_DELIMS}`);
const PATH_CHARS = new Set(`${UNRESERVED}${SUB_DELIMS}:@/`);
const QUERY_CHARS = new Set(`${UNRESERVED}${SUB_DELIMS}:@/?`);
const UNRESERVED_CHARS = new Set(UNRESERVED);

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const HEX_DIGIT = /^[0-9A-Fa-f]$/;

type Component = 'userinfo' | 'host' | 'path' | 'query' | 'fragment';

const componentChars: Record<Component, Set<string>> = {
  userinfo: USERINFO_CHARS,
  host: REG_NAME_CHARS,
  path: PATH_CHARS,
  query: QUERY_CHARS,
  fragment: QUERY_CHARS,
};

/** Non-ASCII characters an IRI may carry in its components (RFC 3987 ucschar). */
function isUcsChar(cp: number): boolean {
  if (cp >= 0xa0 && cp <= 0xd7ff) return true;
  if (cp >= 0xf900 && cp <= 0xfdcf) return true;
  if (cp >= 0xfdf0 && cp <= 0xffef) return true;
  if (cp >= 0x10000 && cp <= 0xeffff) return (cp & 0xfffe) !== 0xfffe;
  return false;
}

/** Private-use characters, allowed only in an IRI's query (RFC 3987 iprivate). */
function isPrivateUse(cp: number): boolean {
  if (cp >= 0xe000 && cp <= 0xf8ff) return true;
  return cp >= 0xf0000 && cp <= 0x10fffd && (cp & 0xfffe) !== 0xfffe;
}

/** `%` followed by two hex digits at `index`. */
function isPercentEscape(text: string, index: number): boolean {
  return (
    text[index] === '%' &&
    HEX_DIGIT.test(text[index + 1] ?? '') &&
    HEX_DIGIT.test(text[index + 2] ?? '')
  );
}

/** UTF-8 percent-encoding of one code point, upper-case hex. */
function escapeCodePoint(cp: number): string {
  const bytes: number[] = [];
  if (cp <= 0x7f) {
    bytes.push(cp);
  } else if (cp <= 0x7ff) {
    bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
  } else if (cp <= 0xffff) {
    bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  } else {
    bytes.push(
      0xf0 | (cp >> 18),
      0x80 | ((cp >> 12) & 0x3f),
      0x80 | ((cp >> 6) & 0x3f),
      0x80 | (cp & 0x3f),
    );
  }
  return bytes.map((b) => `%${HEX[b >> 4]}${HEX[b & 0xf]}`).join('');
}

/**
 * Walks `text` code point by code point. `onOther` decides what to do with a character that
 * is neither allowed in `allowed` nor a well-formed percent escape: return its replacement,
 * or throw.
 */
function mapComponent(
  text: string,
  allowed: Set<string>,
  onOther: (char: string, cp: number, index: number) => string,
): string {
  let out = '';
  let index = 0;
  for (const char of text) {
    const cp = char.codePointAt(0) as number;
    if (allowed.has(char) || isPercentEscape(text, index)) {
      out += char;
    } else {
      out += onOther(char, cp, index);
    }
    index += char.length;
  }
  return out;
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

function isDecOctet(part: string): boolean {
  return /^(?:0|[1-9][0-9]{0,2})$/.test(part) && Number(part) <= 255;
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every(isDecOctet);
}

function isIPv6(text: string): boolean {
  let body = text;
  let groupsFromIPv4 = 0;
  const lastColon = body.lastIndexOf(':');
  if (lastColon >= 0 && body.slice(lastColon + 1).includes('.')) {
    if (!isIPv4(body.slice(lastColon + 1))) return false;
    // Keep the colon so that "::1.2.3.4" still splits around "::".
    body = `${body.slice(0, lastColon + 1)}0`;
    groupsFromIPv4 = 1;
  }
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string): string[] | null => {
    if (half === '') return [];
    const list = half.split(':');
    return list.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g)) ? list : null;
  };
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  if (head === null || tail === null) return false;
  const count = head.length + tail.length + groupsFromIPv4;
  return halves.length === 2 ? count <= 7 : count === 8;
}

function isIpLiteral(host: string): boolean {
  const inner = host.slice(1, -1);
  if (/^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/.test(inner)) return true;
  return isIPv6(inner);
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

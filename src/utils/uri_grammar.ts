/**
 * The URI grammar the parsers in uri.ts check against (RFC 3986, with the non-ASCII letters of
 * RFC 3987): character classes per component, percent-escapes, UTF-8 encoding, IP literals.
 */

const HEX = '0123456789ABCDEF';
const ALPHA = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const DIGIT = '0123456789';
const UNRESERVED = `${ALPHA}${DIGIT}-._~`;
const SUB_DELIMS = "!$&'()*+,;=";

const USERINFO_CHARS = new Set(`${UNRESERVED}${SUB_DELIMS}:`);
const REG_NAME_CHARS = new Set(`${UNRESERVED}${SUB_DELIMS}`);
export const PATH_CHARS = new Set(`${UNRESERVED}${SUB_DELIMS}:@/`);
export const QUERY_CHARS = new Set(`${UNRESERVED}${SUB_DELIMS}:@/?`);
export const UNRESERVED_CHARS = new Set(UNRESERVED);

const HEX_DIGITS = new Set(`${DIGIT}ABCDEFabcdef`);

export type Component = 'userinfo' | 'host' | 'path' | 'query' | 'fragment';

export const componentChars: Record<Component, Set<string>> = {
  userinfo: USERINFO_CHARS,
  host: REG_NAME_CHARS,
  path: PATH_CHARS,
  query: QUERY_CHARS,
  fragment: QUERY_CHARS,
};

/** Non-ASCII characters an IRI may carry in its components (RFC 3987 ucschar). */
export function isUcsChar(cp: number): boolean {
  if (cp >= 0xa0 && cp <= 0xd7ff) return true;
  if (cp >= 0xf900 && cp <= 0xfdcf) return true;
  if (cp >= 0xfdf0 && cp <= 0xffef) return true;
  if (cp >= 0x10000 && cp <= 0xeffff) return (cp & 0xfffe) !== 0xfffe;
  return false;
}

/** `%` followed by two hex digits at `index`. */
export function isPercentEscape(text: string, index: number): boolean {
  return text[index] === '%' && HEX_DIGITS.has(text[index + 1]) && HEX_DIGITS.has(text[index + 2]);
}

/** UTF-8 percent-encoding of one code point, upper-case hex. */
export function escapeCodePoint(cp: number): string {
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
export function mapComponent(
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

/** A bracketed host: an IPv6 address or an IPvFuture literal (RFC 3986 IP-literal). */
export function isIpLiteral(host: string): boolean {
  const inner = host.slice(1, -1);
  if (/^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/.test(inner)) return true;
  return isIPv6(inner);
}

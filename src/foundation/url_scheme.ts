/** A URL scheme as RFC 3986 spells it: a letter, then letters, digits, "+", "-" or ".". */
const SCHEME = '[A-Za-z][A-Za-z0-9+.-]*';

/** A whole text that is a scheme name. */
export const SCHEME_NAME = new RegExp(`^${SCHEME}$`);

const LEADING_SCHEME = new RegExp(`^(${SCHEME}):`);

/** The scheme a URL text starts with, in lower case; null when it starts with none. */
export function schemeOf(url: string): string | null {
  const match = LEADING_SCHEME.exec(url);
  return match === null ? null : match[1].toLowerCase();
}

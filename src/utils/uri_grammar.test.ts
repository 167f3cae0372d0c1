import { escapeCodePoint, isIpLiteral, isPercentEscape, isUcsChar } from './uri_grammar';

// A bracketed host opens only when it is an IPv6 address or an IPvFuture literal (RFC 3986).
describe('isIpLiteral', () => {
  it.each([
    '[::]',
    '[::1]',
    '[1:2:3:4:5:6:7:8]',
    '[1::8]',
    '[1:2:3:4:5:6::]',
    '[::2:3:4:5:6:7:8]',
    '[2001:DB8::ff]',
    '[::ffff:192.0.2.255]',
    '[1:2:3:4:5:6:1.2.3.4]',
    '[1:2:3:4:5::1.2.3.4]',
    '[v1.fe]',
    '[V7.a:b]',
  ])('takes %s', (host) => {
    expect(isIpLiteral(host)).toBe(true);
  });

  it.each([
    ['seven groups without "::"', '[1:2:3:4:5:6:7]'],
    ['nine groups', '[1:2:3:4:5:6:7:8:9]'],
    ['eight groups and "::"', '[1:2:3:4:5:6:7::8]'],
    ['two "::"', '[1::2::3]'],
    ['eight groups around two "::"', '[1:2:3:4::5:6:7:8::]'],
    ['eight groups before two "::"', '[1:2:3:4:5:6:7:8::1::]'],
    ['a group of five digits', '[12345::]'],
    ['a group that is not hex', '[g::]'],
    ['a group that is not hex after "::"', '[1::g]'],
    ['a group that is not hex after one that is', '[1:g::]'],
    ['an IPv4 part of three numbers', '[::1.2.3]'],
    ['an IPv4 part of five numbers', '[::1.2.3.4.5]'],
    ['an IPv4 number over 255', '[::1.2.3.256]'],
    ['an IPv4 number with a leading zero', '[::01.2.3.4]'],
    ['an IPv4 number written as an exponent', '[::1e2.2.3.4]'],
    ['an IPv4 part too many for the groups', '[1:2:3:4:5:6:7:1.2.3.4]'],
    ['an IPv4 address alone', '[1.2.3.4]'],
    ['an IPvFuture without its text', '[v1.]'],
  ])('refuses %s', (_case, host) => {
    expect(isIpLiteral(host)).toBe(false);
  });
});

describe('the other grammar rules', () => {
  it.each([
    ['%41', 0, true],
    ['a%fF', 1, true],
    ['%4', 0, false],
    ['%4g', 0, false],
    ['%', 0, false],
  ])('reads %j at %d as a percent-escape: %s', (text, index, escape) => {
    expect(isPercentEscape(text, index)).toBe(escape);
  });

  // The UTF-8 lengths change at U+0080, U+0800 and U+10000.
  it.each([
    [0x7f, '%7F'],
    [0x80, '%C2%80'],
    [0x7ff, '%DF%BF'],
    [0x800, '%E0%A0%80'],
    [0xffff, '%EF%BF%BF'],
    [0x10000, '%F0%90%80%80'],
  ])('encodes code point %d as %s', (cp, escaped) => {
    expect(escapeCodePoint(cp)).toBe(escaped);
  });

  it.each([
    [0x9f, false],
    [0xa0, true],
    [0xd7ff, true],
    [0xd800, false],
  ])('takes code point %d as an IRI character: %s', (cp, allowed) => {
    expect(isUcsChar(cp)).toBe(allowed);
  });
});

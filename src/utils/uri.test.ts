import {
  buildUri,
  LocalResourceLinkError,
  parseLink,
  refuseLocalResourceLink,
  tryParseUri,
  UriFormatError,
} from './uri';

describe('buildUri', () => {
  it.each([
    ['tel', '+982112345678', 'tel:+982112345678'],
    ['tel', '021 1234 5678', 'tel:021%201234%205678'],
    ['tel', null, 'tel:'],
    ['tel', '', 'tel:'],
    ['mailto', 'support@varnok.ir', 'mailto:support@varnok.ir'],
    ['mailto', 'support team@varnok.ir', 'mailto:support%20team@varnok.ir'],
    // Delimiters that would start a query or fragment are kept inside the path.
    ['tel', '123#45?x', 'tel:123%2345%3Fx'],
    ['tel', '"<>[]{}|^`', 'tel:%22%3C%3E%5B%5D%7B%7D%7C%5E%60'],
    ['tel', "!$&'()*+,;=:@-._~/", "tel:!$&'()*+,;=:@-._~/"],
    // Escapes: kept, unreserved ones decoded, lower-case hex raised, a stray % encoded.
    ['tel', '%20%41%2f', 'tel:%20A%2F'],
    ['tel', '100%', 'tel:100%25'],
    ['tel', '%4', 'tel:%254'],
    ['tel', '%zz', 'tel:%25zz'],
    ['tel', 'a\\b', 'tel:a/b'],
    [
      'mailto',
      'پشتیبانی@varnok.ir',
      'mailto:%D9%BE%D8%B4%D8%AA%DB%8C%D8%A8%D8%A7%D9%86%DB%8C@varnok.ir',
    ],
    ['tel', '\u{1F4DE}', 'tel:%F0%9F%93%9E'],
    ['tel', '\u007f\n', 'tel:%7F%0A'],
    ['tel', '/a/./b/../c', 'tel:/a/c'],
    ['tel', '../x', 'tel:x'],
    // A path that ends in a dot segment keeps its final slash; the root is never lost.
    ['tel', '/a/b/..', 'tel:/a/'],
    ['tel', '/a/.', 'tel:/a/'],
    ['tel', '/..', 'tel:/'],
    // The last code point of the basic plane is one UTF-16 unit: what follows it stays.
    ['tel', '\uffff1', 'tel:%EF%BF%BF1'],
  ])('%s with %j gives %s', (scheme, path, expected) => {
    expect(buildUri(scheme, path)).toBe(expected);
  });

  it.each(['', 'te l', '1tel', 'tel:'])('refuses the scheme %j', (scheme) => {
    expect(() => buildUri(scheme, '123')).toThrow(`Invalid scheme: "${scheme}"`);
  });
});

describe('parseLink', () => {
  it.each([
    ['https://varnok.ir/markets?pair=BTC-IRT#top', 'https://varnok.ir/markets?pair=BTC-IRT#top'],
    ['HTTPS://Varnok.ir/A', 'https://Varnok.ir/A'],
    ['https://user:pw@[2001:db8::1]:8443/x', 'https://user:pw@[2001:db8::1]:8443/x'],
    ['http://[::ffff:192.0.2.1]/', 'http://[::ffff:192.0.2.1]/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['mailto:support@varnok.ir?subject=Hi%20there', 'mailto:support@varnok.ir?subject=Hi%20there'],
    ['tel:+982112345678', 'tel:+982112345678'],
    ['market://details?id=ir.varnok.app', 'market://details?id=ir.varnok.app'],
    ['bazaar://details?id=ir.varnok.app', 'bazaar://details?id=ir.varnok.app'],
    ['intent:', 'intent:'],
    ['https://varnok.ir/بلاگ', 'https://varnok.ir/%D8%A8%D9%84%D8%A7%DA%AF'],
    ['https://وارنوک.ir/', 'https://%D9%88%D8%A7%D8%B1%D9%86%D9%88%DA%A9.ir/'],
    // The edges of the non-ASCII ranges an IRI host may carry (RFC 3987 ucschar).
    ['https://\ud7ff\uf900\ufdcf.ir/', 'https://%ED%9F%BF%EF%A4%80%EF%B7%8F.ir/'],
    ['https://\ufdf0\uffef.ir/', 'https://%EF%B7%B0%EF%BF%AF.ir/'],
    ['https://\u{10000}\u{efffd}.ir/', 'https://%F0%90%80%80%F3%AF%BF%BD.ir/'],
    // Where a browser is lenient: the path, query and fragment are percent-encoded.
    [
      'https://t.me/share/url?url=https://varnok.ir/r/AB12&text=Join me',
      'https://t.me/share/url?url=https://varnok.ir/r/AB12&text=Join%20me',
    ],
    ['tg://msg?text=Join me "now"', 'tg://msg?text=Join%20me%20%22now%22'],
    ['https://varnok.ir/a b', 'https://varnok.ir/a%20b'],
    ['https://varnok.ir/%zz', 'https://varnok.ir/%25zz'],
    ['https://varnok.ir/100%', 'https://varnok.ir/100%25'],
    ['https://varnok.ir/"x"', 'https://varnok.ir/%22x%22'],
    ['https://varnok.ir/<script>', 'https://varnok.ir/%3Cscript%3E'],
    ['https://varnok.ir/#a#b', 'https://varnok.ir/#a%23b'],
    ['https://varnok.ir/\ud800', 'https://varnok.ir/%ED%A0%80'],
    ['https://varnok.ir/\ue000', 'https://varnok.ir/%EE%80%80'],
    ['https://a b@varnok.ir/', 'https://a%20b@varnok.ir/'],
    // What a browser drops around an address.
    [' https://varnok.ir', 'https://varnok.ir'],
    ['https://varnok.ir\n', 'https://varnok.ir'],
    ['  \thttps://varnok.ir/', 'https://varnok.ir/'],
    ['https://varnok.ir/ \r\n', 'https://varnok.ir/'],
    // Relative references: only the caller can tell whether they will do.
    ['varnok.ir/markets', 'varnok.ir/markets'],
    ['/markets', '/markets'],
    ['not a url', 'not%20a%20url'],
    ['', ''],
    // An empty userinfo and an empty host are still what the text says.
    ['https://@varnok.ir/', 'https://@varnok.ir/'],
    ['http://:8080/', 'http://:8080/'],
    ['https://u@[2001:db8::1]:8443/r', 'https://u@[2001:db8::1]:8443/r'],
    ['https://varnok.ir/r#a b', 'https://varnok.ir/r#a%20b'],
    // A colon after the first segment, or after a scheme, is no scheme of its own.
    ['tel:021:123', 'tel:021:123'],
    ['/a:b', '/a:b'],
  ])('reads %j as %j', (text, expected) => {
    expect(parseLink(text)).toBe(expected);
  });

  it.each([
    ['a space in the host', 'https://var nok.ir'],
    ['a quote in the host', 'https://var"nok.ir/'],
    ['a broken escape in the host', 'https://var%zznok.ir/'],
    ['a scheme starting with a digit', '1http://varnok.ir'],
    ['a scheme with a space', 'ht tp://varnok.ir'],
    ['a scheme with a non-ASCII letter', 'httpś://varnok.ir'],
    ['words before a colon', 'Join me: https://varnok.ir/r'],
    ['an empty scheme', '://varnok.ir'],
    ['a port that is not digits', 'https://varnok.ir:http/'],
    ['an unterminated IP literal', 'http://[::1/x'],
    ['a malformed IPv6 address', 'http://[1::2::3]/'],
    ['a bracket in a host name', 'http://var]nok.ir/'],
    // Private-use characters and noncharacters are no host's.
    ['a private-use character in the host', 'https://var\uf8ffnok.ir'],
    ['a noncharacter in the host', 'https://var\ufdd0nok.ir'],
    ['a character after the last range in the host', 'https://var\ufff0nok.ir'],
    ['a supplementary noncharacter in the host', 'https://var\u{1fffe}nok.ir'],
    ['a private-use plane character in the host', 'https://var\u{f0000}nok.ir'],
    ['text after an IP literal', 'http://[::1]x/'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseLink(text)).toThrow(UriFormatError);
  });

  // The page is told what is wrong (the bridge answers with the error's message).
  it.each([
    ['1http://varnok.ir', 'Invalid scheme'],
    ['https://varnok.ir:http/', 'Invalid port'],
    ['http://[::1/x', 'Unterminated IP literal'],
    ['http://[::1]x/', 'Invalid text after IP literal'],
    ['http://[1::2::3]/', 'Invalid IP literal'],
    ['http://var]nok.ir/', 'Invalid character in host'],
    ['https://var nok.ir', 'Invalid character " " in host'],
  ])('refuses %j with "%s"', (text, message) => {
    expect(() => parseLink(text)).toThrow(
      expect.objectContaining({ name: 'UriFormatError', message: `${message}: "${text}"` }),
    );
  });
});

describe('refuseLocalResourceLink', () => {
  it.each([
    ['javascript:alert(document.cookie)', 'javascript'],
    ['JavaScript:alert(1)', 'javascript'],
    [' \tjavascript:alert(1)', 'javascript'],
    ['file:///data/data/ir.varnok.app/shared_prefs/prefs.xml', 'file'],
    ['content://com.android.contacts/contacts', 'content'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['blob:https://varnok.ir/0b6c2b1e-2f4a-4c43-9b7e-1f2d3c4b5a69', 'blob'],
    // What the launcher would open for an intent: link is "<scheme>:<body>".
    ['intent://sdcard/x.html#Intent;scheme=file;end', 'file'],
    ['intent://x#Intent;package=com.a;SCHEME=Content;end', 'content'],
  ])('refuses %j (%s)', (text, scheme) => {
    const link = parseLink(text);
    expect(() => refuseLocalResourceLink(link, text)).toThrow(
      new LocalResourceLinkError(scheme, text),
    );
    expect(() => refuseLocalResourceLink(link)).toThrow(
      expect.objectContaining({ name: 'LocalResourceLinkError', scheme, source: link }),
    );
  });

  it.each([
    'https://varnok.ir/markets',
    'http://varnok.ir',
    'market://details?id=ir.varnok.app',
    'tg://msg?text=hi',
    'mailto:support@varnok.ir',
    'tel:+982100000000',
    'intent://details?id=ir.varnok.app#Intent;scheme=market;package=com.android.vending;end',
    'intent://details?id=ir.varnok.app#Intent;scheme=market;S.browser_fallback_url=https%3A%2F%2Fvarnok.ir;end',
    // Only an intent: link's extras name schemes.
    'https://varnok.ir/a;scheme=file',
    // No scheme: a relative link opens nothing local.
    '/markets',
    'AB12',
    '/go?to=javascript:alert(1)',
    // Scheme-like text further on is not the link's scheme.
    'https://varnok.ir/?next=javascript:alert(1)',
    'filex://open',
  ])('lets %j through unchanged', (text) => {
    const link = parseLink(text);
    expect(refuseLocalResourceLink(link)).toBe(link);
  });
});

describe('tryParseUri', () => {
  it.each([
    ['https://varnok.ir/r/AB12', 'https://varnok.ir/r/AB12'],
    ['12345', '12345'],
    ['https://varnok.ir/r?code=AB 12', 'https://varnok.ir/r?code=AB%2012'],
    ['100%', '100%25'],
    ['HTTPS://varnok.ir', 'https://varnok.ir'],
  ])('reads %j as %j', (text, expected) => {
    expect(tryParseUri(text)).toBe(expected);
  });

  it.each([
    ['a port that is not digits', 'https://varnok.ir:port/r'],
    ['an unterminated IP literal', 'https://[::1/r'],
    ['a malformed IPv6 address', 'https://[::g]/r'],
    ['a bracket in a host name', 'https://var[nok.ir/r'],
    ['a space in the host', 'https://var nok.ir/r'],
    // Text before a colon that is not a scheme.
    ['a label before a link', 'کد دعوت: AB12'],
    ['words before a link', 'Join me: https://varnok.ir/r'],
  ])('gives no URI for %s', (_name, text) => {
    expect(tryParseUri(text)).toBeNull();
  });
});

import { buildUri, parseUriStrict, tryParseUri, UriFormatError } from './uri';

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

describe('parseUriStrict', () => {
  it.each([
    ['https://varnok.ir/markets?pair=BTC-IRT#top', 'https://varnok.ir/markets?pair=BTC-IRT#top'],
    ['HTTPS://Varnok.ir/A', 'https://Varnok.ir/A'],
    ['https://user:pw@[2001:db8::1]:8443/x', 'https://user:pw@[2001:db8::1]:8443/x'],
    ['http://[::ffff:192.0.2.1]/', 'http://[::ffff:192.0.2.1]/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['mailto:support@varnok.ir?subject=Hi%20there', 'mailto:support@varnok.ir?subject=Hi%20there'],
    ['tel:+982112345678', 'tel:+982112345678'],
    ['market://details?id=ir.varnok.app', 'market://details?id=ir.varnok.app'],
    ['intent:', 'intent:'],
    ['https://varnok.ir/بلاگ', 'https://varnok.ir/%D8%A8%D9%84%D8%A7%DA%AF'],
    // An empty userinfo and an empty host are still what the text says.
    ['https://@varnok.ir/', 'https://@varnok.ir/'],
    ['http://:8080/', 'http://:8080/'],
    // An IRI may carry private-use characters in its query only.
    ['https://varnok.ir/?q=\ue000', 'https://varnok.ir/?q=%EE%80%80'],
  ])('accepts %s', (text, expected) => {
    expect(parseUriStrict(text)).toBe(expected);
  });

  it.each([
    ['an empty text', ''],
    ['a text without a scheme', 'varnok.ir/markets'],
    ['a relative path', '/markets'],
    ['words', 'not a url'],
    ['a space in the host', 'https://var nok.ir'],
    ['a space in the path', 'https://varnok.ir/a b'],
    ['a leading space', ' https://varnok.ir'],
    ['a trailing new line', 'https://varnok.ir\n'],
    ['a scheme starting with a digit', '1http://varnok.ir'],
    ['a scheme with a space', 'ht tp://varnok.ir'],
    ['a port that is not digits', 'https://varnok.ir:http/'],
    ['an unterminated IP literal', 'http://[::1/x'],
    ['a malformed IPv6 address', 'http://[1::2::3]/'],
    ['a bracket in a host name', 'http://var]nok.ir/'],
    ['a broken percent escape', 'https://varnok.ir/%zz'],
    ['a lone percent sign', 'https://varnok.ir/100%'],
    ['a quote', 'https://varnok.ir/"x"'],
    ['an angle bracket', 'https://varnok.ir/<script>'],
    ['a second "#"', 'https://varnok.ir/#a#b'],
    ['a lone surrogate', 'https://varnok.ir/\ud800'],
    ['a private-use character outside the query', 'https://varnok.ir/\ue000'],
    ['a space in the fragment', 'https://varnok.ir/#a b'],
    ['text after an IP literal', 'http://[::1]x/'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseUriStrict(text)).toThrow(UriFormatError);
  });

  // The page is told what is wrong (the bridge answers with the error's message).
  it.each([
    ['words', 'Missing or invalid scheme'],
    ['https://varnok.ir:http/', 'Invalid port'],
    ['http://[::1/x', 'Unterminated IP literal'],
    ['http://[::1]x/', 'Invalid text after IP literal'],
    ['http://[1::2::3]/', 'Invalid IP literal'],
    ['http://var]nok.ir/', 'Invalid character in host'],
    ['https://varnok.ir/"x"', 'Invalid character "\\"" in path'],
  ])('refuses %s with "%s"', (text, message) => {
    expect(() => parseUriStrict(text)).toThrow(
      expect.objectContaining({ name: 'UriFormatError', message: `${message}: "${text}"` }),
    );
  });
});

describe('tryParseUri', () => {
  it.each([
    ['https://varnok.ir/r/AB12', 'https://varnok.ir/r/AB12'],
    ['12345', '12345'],
    ['https://varnok.ir/r?code=AB 12', 'https://varnok.ir/r?code=AB%2012'],
    ['کد دعوت: AB12', '%DA%A9%D8%AF%20%D8%AF%D8%B9%D9%88%D8%AA%3A%20AB12'],
    ['Join me: https://varnok.ir/r', 'Join%20me%3A%20https%3A//varnok.ir/r'],
    ['100%', '100%25'],
    ['HTTPS://varnok.ir', 'https://varnok.ir'],
    ['https://u@[2001:db8::1]:8443/r', 'https://u@[2001:db8::1]:8443/r'],
    ['https://var nok.ir:8443/r', 'https://var%20nok.ir:8443/r'],
    ['https://varnok.ir/r#a b', 'https://varnok.ir/r#a%20b'],
    // Only a relative path's first segment needs its colon escaped.
    ['tel:021:123', 'tel:021:123'],
    ['/a:b', '/a:b'],
  ])('reads %j as %j', (text, expected) => {
    expect(tryParseUri(text)).toBe(expected);
  });

  it.each([
    ['a port that is not digits', 'https://varnok.ir:port/r'],
    ['an unterminated IP literal', 'https://[::1/r'],
    ['a malformed IPv6 address', 'https://[::g]/r'],
    ['a bracket in a host name', 'https://var[nok.ir/r'],
  ])('gives no URI for %s', (_name, text) => {
    expect(tryParseUri(text)).toBeNull();
  });
});

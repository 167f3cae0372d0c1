import {
  isLoopbackHost,
  isPlatformOrigin,
  originOf,
  type PlatformOriginRule,
} from './origin_policy';

const production: PlatformOriginRule = {
  startUrl: 'https://panel.varnok.ir/app?lang=fa',
  cookieDomain: '.varnok.ir',
  allowLoopbackHttp: false,
};

const development: PlatformOriginRule = {
  startUrl: 'https://dev-panel.internal.varnok.ir/',
  cookieDomain: 'dev-panel.internal.varnok.ir',
  allowLoopbackHttp: false,
};

const preview: PlatformOriginRule = {
  startUrl: 'http://127.0.0.1:8090/',
  cookieDomain: '127.0.0.1',
  allowLoopbackHttp: true,
};

describe('isPlatformOrigin', () => {
  it.each<[string, PlatformOriginRule, string | null, boolean]>([
    // The start host, as an origin or a full URL.
    ['start host origin', production, 'https://panel.varnok.ir', true],
    ['start host page', production, 'https://panel.varnok.ir/wallet#top', true],
    ['start host, explicit default port', production, 'https://panel.varnok.ir:443', true],
    ['start host in capitals', production, 'HTTPS://Panel.Varnok.IR', true],
    // The cookie domain with a leading dot: the domain and its subdomains.
    ['the domain itself', production, 'https://varnok.ir', true],
    ['a subdomain under the dotted domain', production, 'https://shop.varnok.ir', true],
    ['a deeper subdomain', production, 'https://a.b.varnok.ir/x', true],
    // Look-alikes.
    ['domain as a prefix of another host', production, 'https://varnok.ir.evil.com', false],
    ['domain as a suffix of another name', production, 'https://evilvarnok.ir', false],
    ['trailing dot', production, 'https://varnok.ir.', false],
    ['userinfo naming the domain', production, 'https://varnok.ir@evil.com', false],
    ['userinfo on the real host', production, 'https://user@panel.varnok.ir', false],
    ['backslash before userinfo', production, 'https://evil.com\\@varnok.ir', false],
    ['percent-encoded host', production, 'https://varnok%2eir', false],
    ['space inside', production, 'https://evil.com /.varnok.ir', false],
    // Scheme and port.
    ['http on the start host', production, 'http://panel.varnok.ir', false],
    ['http on a loopback host outside the preview', production, 'http://127.0.0.1:8090', false],
    ['another port on the start host', production, 'https://panel.varnok.ir:8443', false],
    ['another port on the cookie domain', production, 'https://shop.varnok.ir:8443', false],
    ['a web socket scheme', production, 'wss://panel.varnok.ir', false],
    ['a file page', production, 'file:///sdcard/panel.varnok.ir.html', false],
    // Frames and odd callers.
    ['an iframe of a foreign origin', production, 'https://ads.example.net', false],
    ['an opaque origin', production, 'null', false],
    ['about:blank', production, 'about:blank', false],
    ['no origin', production, null, false],
    ['empty text', production, '', false],
    // A bare cookie host matches itself only.
    ['the bare cookie host', development, 'https://dev-panel.internal.varnok.ir', true],
    ['a subdomain of a bare host', development, 'https://x.dev-panel.internal.varnok.ir', false],
    ['the parent of a bare host', development, 'https://internal.varnok.ir', false],
    // The web preview: http only for the loopback start page's own origin.
    ['preview start', preview, 'http://127.0.0.1:8090', true],
    [
      'preview, a page of the start origin',
      preview,
      'http://127.0.0.1:8090/varnok/auth/login',
      true,
    ],
    ['preview, another loopback port', preview, 'http://127.0.0.1:9000/panel', false],
    ['preview, localhost on the start port', preview, 'http://localhost:8090', false],
    ['preview, IPv6 loopback', preview, 'http://[::1]:8081', false],
    ['preview, rest of 127/8', preview, 'http://127.4.5.6', false],
    ['preview, https on the start host and port', preview, 'https://127.0.0.1:8090', false],
    [
      'preview allowed but the start page is not loopback',
      { ...preview, startUrl: 'http://panel.varnok.ir/' },
      'http://panel.varnok.ir',
      false,
    ],
    ['preview, a LAN address', preview, 'http://192.168.1.20:8090', false],
    ['preview, a name that starts like loopback', preview, 'http://127.0.0.1.evil.com', false],
    ['preview, a foreign https site', preview, 'https://evil.example', false],
  ])('%s: %s', (_case, rule, candidate, expected) => {
    expect(isPlatformOrigin(candidate, rule)).toBe(expected);
  });

  it('refuses everything when the cookie domain is only a dot', () => {
    const rule = { ...production, startUrl: 'https://other.example/', cookieDomain: '.' };
    expect(isPlatformOrigin('https://varnok.ir', rule)).toBe(false);
    expect(isPlatformOrigin('https://other.example', rule)).toBe(true);
  });
});

describe('originOf', () => {
  it.each([
    ['https://panel.varnok.ir/a/b?c#d', 'https://panel.varnok.ir'],
    ['https://panel.varnok.ir:443/', 'https://panel.varnok.ir'],
    ['http://127.0.0.1:8090/x', 'http://127.0.0.1:8090'],
    ['HTTP://LOCALHOST:80', 'http://localhost'],
    ['https://varnok.ir@evil.com', null],
    ['mailto:support@varnok.ir', null],
    ['null', null],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.255.255', true],
    ['localhost', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['127.0.0.01', false],
    ['128.0.0.1', false],
    ['localhost.example', false],
  ])('%s → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

import {
  isLoopbackHost,
  isPlatformOrigin,
  originOf,
  type PlatformOriginRule,
} from './origin_policy';

import table from './origin_cases.json';

interface OriginCase {
  name: string;
  rule: string;
  origin: string | null;
  platform: boolean;
}

// The same table drives the native gate's Java tests (native/webview-origin-gate).
const rules: Record<string, PlatformOriginRule> = table.rules;
const cases: OriginCase[] = table.cases;

describe('isPlatformOrigin, on the shared table of origins', () => {
  it.each(cases.map((c) => [c.rule, c.name, c]))('%s: %s', (_rule, _name, c) => {
    expect(rules[c.rule]).toBeDefined();
    expect(isPlatformOrigin(c.origin, rules[c.rule])).toBe(c.platform);
  });

  // The native view is given the start URL's origin, not the URL: the answers must not change.
  it('answers the same when the start URL is cut to its origin', () => {
    const differing = cases.filter((c) => {
      const rule = rules[c.rule];
      const cut = { ...rule, startUrl: originOf(rule.startUrl) ?? '' };
      return isPlatformOrigin(c.origin, cut) !== c.platform;
    });
    expect(differing.map((c) => c.name)).toEqual([]);
  });

  it('names every rule a case uses, and each case once', () => {
    expect(cases.filter((c) => !(c.rule in rules))).toEqual([]);
    const keys = cases.map((c) => `${c.rule}: ${c.name}`);
    expect(new Set(keys).size).toBe(keys.length);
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

import { toColor, cssHex, withAlpha } from './color';
import { palette, PRESSED_ALPHA } from './palette';

describe('withAlpha', () => {
  it.each([
    ['outline ripple', palette.brandBlue, PRESSED_ALPHA, 0x1f80b2fe, '#80b2fe1f'],
    ['primary ripple', palette.brandNavy, PRESSED_ALPHA, 0x1f013075, '#0130751f'],
    ['high alpha stays unsigned', palette.black, 0x8a, 0x8a000000, '#0000008a'],
    ['transparent', palette.white, 0, 0x00ffffff, '#ffffff00'],
  ])('%s', (_name, argb, alpha, expected, rn) => {
    expect(withAlpha(argb, alpha)).toBe(expected);
    expect(toColor(withAlpha(argb, alpha))).toBe(rn);
  });
});

describe('cssHex', () => {
  it.each([
    [palette.nightSurface, '#1d232d'],
    [palette.white, '#ffffff'],
    [palette.brandNavy, '#013075'],
  ])('0x%s drops the alpha and keeps leading zeros', (argb, css) => {
    expect(cssHex(argb)).toBe(css);
  });
});

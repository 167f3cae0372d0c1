/** Conversions of the app's 32-bit ARGB colours into the forms the views and the DOM take. */

/** ARGB number → "#RRGGBBAA". */
export function toColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`;
}

/** `argb` with its alpha channel replaced by `alpha` (0–255). */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** An opaque colour as CSS "#rrggbb", for the browser preview's own DOM styles. */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

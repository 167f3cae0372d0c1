/**
 * The colours the themes and widgets share, as 32-bit ARGB numbers (`toColor` in ./color turns
 * one into a React Native colour). A colour only one widget uses stays next to that widget.
 * Imports nothing, so that any layer may use it.
 */
export const palette = {
  /** The brand blue: dark theme's primary, outline-button label, stepper, loading spinner. */
  brandBlue: 0xff80b2fe,
  /** The light theme's primary, a deeper shade of the brand blue. */
  brandBlueDeep: 0xff2a7efd,
  /** Label colour on a brand-blue filled button, in both themes. */
  brandNavy: 0xff013075,
  /** The dark page background, also the bottom sheet's surface. */
  nightSurface: 0xff1d232d,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** Alpha of a pressed button's ripple: the standard 12% pressed-state overlay. */
export const PRESSED_ALPHA = 0x1f;

/**
 * The app's two themes and their text styles. Colours are 32-bit ARGB numbers from the
 * palette (src/foundation); `toColor` there turns them into React Native colours.
 */
import { toColor } from '../../foundation/color';
import { FONT_FAMILY } from '../../foundation/font';
import { palette } from '../../foundation/palette';

export interface AppTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: '400';
  /** Line height as a multiple of the font size. */
  heightFactor: number;
  /** ARGB */
  color: number;
}

export interface AppTextTheme {
  titleMedium: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
}

export interface FilledButtonStyle {
  backgroundColor: number;
  foregroundColor: number;
  borderRadius: number;
  alignment: 'center';
  textStyle: AppTextStyle;
}

export interface AppTheme {
  fontFamily: string;
  scaffoldBackgroundColor: number;
  primaryColor: number;
  textTheme: AppTextTheme;
  filledButton: FilledButtonStyle;
}

function style(fontSize: number, heightFactor: number, isDark: boolean): AppTextStyle {
  return {
    fontFamily: FONT_FAMILY,
    fontSize,
    fontWeight: '400',
    heightFactor,
    color: isDark ? palette.white : palette.black,
  };
}

/** New style objects on every call. */
export function appTextTheme(isDark: boolean): AppTextTheme {
  return {
    titleMedium: style(16, 24 / 16, isDark),
    bodyMedium: style(12, 28 / 12, isDark),
    bodySmall: style(12, 20 / 12, isDark),
  };
}

function buildTheme(isDark: boolean): AppTheme {
  const primary = isDark ? palette.brandBlue : palette.brandBlueDeep;
  return {
    fontFamily: FONT_FAMILY,
    scaffoldBackgroundColor: isDark ? palette.nightSurface : palette.white,
    primaryColor: primary,
    textTheme: appTextTheme(isDark),
    filledButton: {
      backgroundColor: primary,
      foregroundColor: palette.brandNavy,
      borderRadius: 12,
      alignment: 'center',
      textStyle: appTextTheme(isDark).bodySmall,
    },
  };
}

export const lightAppTheme: AppTheme = buildTheme(false);
export const darkAppTheme: AppTheme = buildTheme(true);

/** A text style as React Native props: line height = size × factor. */
export function toTextStyle(s: AppTextStyle) {
  return {
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    lineHeight: s.fontSize * s.heightFactor,
    color: toColor(s.color),
  };
}

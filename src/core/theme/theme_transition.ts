import { useEffect, useRef, useState } from 'react';

import type { AppTextStyle, AppTheme } from './app_theme';

/** How long a switch between the light and dark theme takes. */
export const THEME_TRANSITION_MS = 200;

function lerpChannel(a: number, b: number, shift: number, t: number): number {
  const from = (a >>> shift) & 0xff;
  const to = (b >>> shift) & 0xff;
  return Math.round(from + (to - from) * t) << shift;
}

/** Blends two ARGB colours channel by channel. */
export function lerpColor(a: number, b: number, t: number): number {
  return (
    (lerpChannel(a, b, 24, t) |
      lerpChannel(a, b, 16, t) |
      lerpChannel(a, b, 8, t) |
      lerpChannel(a, b, 0, t)) >>>
    0
  );
}

function lerpText(a: AppTextStyle, b: AppTextStyle, t: number): AppTextStyle {
  return { ...b, color: lerpColor(a.color, b.color, t) };
}

/** The theme `t` of the way from `a` to `b` (0 = a, 1 = b); only the colours blend. */
export function lerpAppTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return {
    ...b,
    scaffoldBackgroundColor: lerpColor(a.scaffoldBackgroundColor, b.scaffoldBackgroundColor, t),
    primaryColor: lerpColor(a.primaryColor, b.primaryColor, t),
    textTheme: {
      titleMedium: lerpText(a.textTheme.titleMedium, b.textTheme.titleMedium, t),
      bodyMedium: lerpText(a.textTheme.bodyMedium, b.textTheme.bodyMedium, t),
      bodySmall: lerpText(a.textTheme.bodySmall, b.textTheme.bodySmall, t),
    },
    filledButton: {
      ...b.filledButton,
      backgroundColor: lerpColor(a.filledButton.backgroundColor, b.filledButton.backgroundColor, t),
      foregroundColor: lerpColor(a.filledButton.foregroundColor, b.filledButton.foregroundColor, t),
      textStyle: lerpText(a.filledButton.textStyle, b.filledButton.textStyle, t),
    },
  };
}

/**
 * Follows `target`, blending linearly from the theme on screen whenever it changes. Ends on the
 * target object itself, so the shown theme is `lightAppTheme` or `darkAppTheme` when at rest.
 */
export function useThemeTransition(target: AppTheme, durationMs = THEME_TRANSITION_MS): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
      const next = lerpAppTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return shown;
}

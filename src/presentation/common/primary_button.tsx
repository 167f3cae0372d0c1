import type React from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { toTextStyle } from '../../core/theme/app_theme';
import { toColor, withAlpha } from '../../foundation/color';
import { palette, PRESSED_ALPHA } from '../../foundation/palette';
import { useAppTheme } from '../../core/theme/theme_context';
import { AppText } from './app_text';

export interface PrimaryButtonProps {
  onTap: () => void;
  title: string;
  /** The button's view, for screens that move the screen reader's focus to it. */
  ref?: React.Ref<View>;
}

export const BUTTON_HEIGHT = 40;

/** The theme's filled button, full width and 40 high. */
export function PrimaryButton({ onTap, title, ref }: PrimaryButtonProps) {
  const { filledButton } = useAppTheme();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{
        color: toColor(withAlpha(palette.brandNavy, PRESSED_ALPHA)),
        foreground: true,
      }}
      style={[
        styles.button,
        {
          backgroundColor: toColor(filledButton.backgroundColor),
          borderRadius: filledButton.borderRadius,
        },
      ]}
    >
      <AppText
        style={[
          toTextStyle(filledButton.textStyle),
          { color: toColor(filledButton.foregroundColor), textAlign: 'center' },
        ]}
      >
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: BUTTON_HEIGHT,
    paddingHorizontal: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

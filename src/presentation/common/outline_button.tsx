import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FONT_FAMILY } from '../../foundation/font';
import { toColor, withAlpha } from '../../foundation/color';
import { palette, PRESSED_ALPHA } from '../../foundation/palette';
import { AppText } from './app_text';
import { BUTTON_HEIGHT } from './primary_button';

export interface OutlineButtonProps {
  onTap: () => void;
  title: string;
}

const LABEL_COLOR = palette.brandBlue;
// Neither theme sets a colour scheme, so the outline and label size are the standard defaults
// for an outlined button (outline colour, label-large text), the same in light and dark.
const OUTLINE_COLOR = 0xff79747e;

/** An outlined button, full width and 40 high. */
export function OutlineButton({ onTap, title }: OutlineButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: toColor(withAlpha(LABEL_COLOR, PRESSED_ALPHA)), foreground: true }}
      style={styles.button}
    >
      <AppText style={styles.label}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: BUTTON_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: toColor(OUTLINE_COLOR),
    paddingHorizontal: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    fontWeight: '500',
    lineHeight: 20,
    letterSpacing: 0.1,
    color: toColor(LABEL_COLOR),
    textAlign: 'center',
  },
});

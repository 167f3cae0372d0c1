/*
 * Checks the size, colours, label and taps of the two button kinds through one shared helper. The
 * helper renders a button inside a theme provider and hands back its flattened styles with the tap
 * mock, so each test compares plain values. Behaviour common to both kinds runs once per kind
 * through describe.each, while colours are checked separately for each kind in both themes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppTheme, darkAppTheme, lightAppTheme } from '../../core/theme/app_theme';
import { AppThemeProvider } from '../../core/theme/theme_context';
import { OutlineButton } from './outline_button';
import { PrimaryButton } from './primary_button';

/**
 * Both queries throw unless exactly one match exists, so a missing role or label fails here,
 * before any style is compared. Each call gets its own jest.fn() by default, which keeps tap
 * counts apart.
 */
async function renderButton(Button: typeof PrimaryButton, theme: AppTheme, onTap = jest.fn()) {
  await render(
    <AppThemeProvider theme={theme}>
      {/* A parent that centres its children: the button must still take the whole width. */}
      <View style={{ width: 300, alignItems: 'center' }}>
        <Button title="OK" onTap={onTap} />
      </View>
    </AppThemeProvider>,
  );
  return {
    button: StyleSheet.flatten(screen.getByRole('button').props.style),
    label: StyleSheet.flatten(screen.getByText('OK').props.style),
    onTap,
  };
}

describe.each([
  ['PrimaryButton', PrimaryButton],
  ['OutlineButton', OutlineButton],
])('%s', (_name, Button) => {
  it('fills the width offered, is exactly 40 high with radius 12, and runs onTap per tap', async () => {
    const { button, onTap } = await renderButton(Button, lightAppTheme);
    expect(button).toMatchObject({ alignSelf: 'stretch', height: 40, borderRadius: 12 });
    // A set width would win over alignSelf 'stretch', so the button would no longer fill its
    // parent.
    expect(button.width).toBeUndefined();

    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps its label at the designed size whatever the system font scale', async () => {
    await renderButton(Button, lightAppTheme);
    // React Native scales text by default, so the prop has to be false explicitly; undefined would
    // fail too.
    expect(screen.getByText('OK').props.allowFontScaling).toBe(false);
  });
});

describe('PrimaryButton colours and label', () => {
  // The expected strings put alpha last, while the 0xFF… form in the titles puts it first:
  // 0xFF013075 becomes #013075ff.
  it.each([
    ['light', lightAppTheme, '#2a7efdff'],
    ['dark', darkAppTheme, '#80b2feff'],
  ])(
    'in %s mode is filled with the primary colour and labelled in 0xFF013075',
    async (_m, theme, fill) => {
      const { button, label } = await renderButton(PrimaryButton, theme);
      expect(button.backgroundColor).toBe(fill);
      expect(label).toMatchObject({
        color: '#013075ff',
        fontFamily: 'IranYekan',
        fontSize: 12,
        lineHeight: 20,
        fontWeight: '400',
      });
    },
  );
});

describe('OutlineButton colours and label', () => {
  it.each([
    ['light', lightAppTheme],
    ['dark', darkAppTheme],
  ])('in %s mode is outlined, unfilled, and labelled in 0xFF80B2FE', async (_m, theme) => {
    const { button, label } = await renderButton(OutlineButton, theme);
    expect(button.borderWidth).toBe(1);
    expect(button.backgroundColor).toBeUndefined();
    expect(label.color).toBe('#80b2feff');
    expect(label.fontFamily).toBe('IranYekan');
  });
});

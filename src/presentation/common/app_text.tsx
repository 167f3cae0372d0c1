import type React from 'react';
import { Text, type TextProps } from 'react-native';

import { toTextStyle } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_context';

/**
 * The app's only text component. Sizes never follow the system font scale, and plain text
 * takes the theme's bodyMedium style unless `style` says otherwise.
 */
/** What a ref on an `AppText` holds. */
export type AppTextHandle = Text;

export function AppText({ style, ref, ...rest }: TextProps & { ref?: React.Ref<Text> }) {
  const theme = useAppTheme();
  return (
    <Text
      ref={ref}
      {...rest}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[toTextStyle(theme.textTheme.bodyMedium), style]}
    />
  );
}

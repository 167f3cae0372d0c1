import type React from 'react';
import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import { type AppTheme, darkAppTheme, lightAppTheme } from './app_theme';

const ThemeContext = createContext<AppTheme | null>(null);

/** Provides `theme`, or the theme the system's light/dark setting selects. */
export function AppThemeProvider({
  theme,
  children,
}: {
  theme?: AppTheme;
  children?: React.ReactNode;
}) {
  const scheme = useColorScheme();
  const selected = theme ?? (scheme === 'dark' ? darkAppTheme : lightAppTheme);
  return <ThemeContext.Provider value={selected}>{children}</ThemeContext.Provider>;
}

/** The active theme; without a provider, the one the system setting selects. */
export function useAppTheme(): AppTheme {
  const provided = useContext(ThemeContext);
  const scheme = useColorScheme();
  return provided ?? (scheme === 'dark' ? darkAppTheme : lightAppTheme);
}

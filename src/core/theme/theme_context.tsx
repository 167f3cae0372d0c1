import type React from 'react';
import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import { type AppTheme, darkAppTheme, lightAppTheme } from './app_theme';

const ThemeContext = createContext<AppTheme | null>(null);

/** True exactly when the platform reports a dark brightness: the app's one test of dark mode. */
export function useIsDarkMode(): boolean {
  return useColorScheme() === 'dark';
}

/** The theme the system's light/dark setting selects. */
export function useSystemTheme(): AppTheme {
  return useIsDarkMode() ? darkAppTheme : lightAppTheme;
}

/** Provides `theme`, or the theme the system's light/dark setting selects. */
export function AppThemeProvider({
  theme,
  children,
}: {
  theme?: AppTheme;
  children?: React.ReactNode;
}) {
  const system = useSystemTheme();
  return <ThemeContext.Provider value={theme ?? system}>{children}</ThemeContext.Provider>;
}

/** The active theme; without a provider, the one the system setting selects. */
export function useAppTheme(): AppTheme {
  const provided = useContext(ThemeContext);
  const system = useSystemTheme();
  return provided ?? system;
}

import { useColorScheme } from 'react-native';

/** True exactly when the platform reports a dark brightness. */
export function useIsDarkMode(): boolean {
  return useColorScheme() === 'dark';
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from '../preferences';

/**
 * The preference backend of both builds: AsyncStorage keeps the values in the app's own storage
 * on Android and in localStorage in the browser preview.
 */
export class AsyncStoragePreferences implements PreferencesBackend {
  async readAll(): Promise<Record<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, value] of entries) {
      if (value !== null) all[key] = value;
    }
    return all;
  }

  async write(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }
}

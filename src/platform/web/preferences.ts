import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from '../preferences';

/** AsyncStorage's web backend keeps the values in the browser's localStorage. */
export class WebPreferences implements PreferencesBackend {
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

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { WebPreferences } from './preferences';

describe('WebPreferences', () => {
  it('reads back every stored value, and forgets removed ones', async () => {
    const first = new WebPreferences();
    await first.write('ONBOARDING_KEY', 'true');
    await first.write('other', '"x"');
    // A later start reads the same storage.
    const second = new WebPreferences();
    expect(await second.readAll()).toEqual({ ONBOARDING_KEY: 'true', other: '"x"' });
    await AsyncStorage.removeItem('other');
    expect(await new WebPreferences().readAll()).toEqual({ ONBOARDING_KEY: 'true' });
  });
});

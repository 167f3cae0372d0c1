import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferences } from './preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('AsyncStoragePreferences', () => {
  it('reads back every written entry, including other libraries\u2019 keys', async () => {
    const backend = new AsyncStoragePreferences();
    await backend.write('varnok.ONBOARDING_KEY', 'true');
    await backend.write('varnok.name', '"نام"');
    await AsyncStorage.setItem('other.lib', 'x');
    await expect(backend.readAll()).resolves.toEqual({
      'varnok.ONBOARDING_KEY': 'true',
      'varnok.name': '"نام"',
      'other.lib': 'x',
    });
  });

  it('reads the storage afresh: an entry removed there is gone', async () => {
    const backend = new AsyncStoragePreferences();
    await backend.write('varnok.k', '1');
    await AsyncStorage.removeItem('varnok.k');
    await expect(backend.readAll()).resolves.toEqual({});
  });

  it('passes a storage failure on', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(new AsyncStoragePreferences().write('varnok.k', '1')).rejects.toThrow('disk full');
  });
});

import { initializeApp } from '@react-native-firebase/app';

import { AndroidFirebaseCore } from './firebase_core';

jest.mock('@react-native-firebase/app', () => ({
  initializeApp: jest.fn(async (_options: unknown, name: string) => ({ name })),
}));

describe('AndroidFirebaseCore', () => {
  it('makes the named app from the five options', async () => {
    const options = {
      apiKey: 'key',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'project',
      storageBucket: 'project.appspot.com',
    };
    await expect(new AndroidFirebaseCore().initializeApp(options, 'varnok')).resolves.toEqual({
      name: 'varnok',
    });
    // The library insists on a database address, which the app has no use for.
    expect(initializeApp).toHaveBeenCalledWith({ ...options, databaseURL: '' }, 'varnok');
  });
});

import { rnFirebaseNative } from '../../testing/fakes/native/install_native_modules';
import type { FirebaseOptions } from '../firebase';

// Through RN Firebase's own JavaScript; only NativeRNFBTurboApp is a stand-in. Its apps belong
// to the process; each load of the JavaScript (a start, or a reload) has its own registry.

type Adapter = typeof import('./firebase_core');

function loadJavaScript(): Adapter {
  let adapter!: Adapter;
  jest.isolateModules(() => {
    const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
    NativeModules.NativeRNFBTurboApp = rnFirebaseNative.app;
    adapter = jest.requireActual<Adapter>('./firebase_core');
  });
  return adapter;
}

const options: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'project',
  storageBucket: 'project.appspot.com',
};

beforeEach(() => {
  rnFirebaseNative.reset();
});

describe('AndroidFirebaseCore', () => {
  it('makes the named app natively from the five options', async () => {
    const { AndroidFirebaseCore } = loadJavaScript();
    await expect(new AndroidFirebaseCore().initializeApp(options, 'varnok')).resolves.toEqual({
      name: 'varnok',
    });
    // The library insists on a database address, which the app has no use for.
    expect(rnFirebaseNative.app.initializeApp).toHaveBeenCalledWith(
      { ...options, databaseURL: '' },
      { name: 'varnok', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
    );
    expect([...rnFirebaseNative.apps.keys()]).toEqual(['[DEFAULT]', 'varnok']);
  });

  it('uses the app the process still has after a JavaScript reload', async () => {
    await new (loadJavaScript().AndroidFirebaseCore)().initializeApp(options, 'varnok');
    rnFirebaseNative.app.initializeApp.mockClear();

    const reloaded = loadJavaScript();
    await expect(
      new reloaded.AndroidFirebaseCore().initializeApp(options, 'varnok'),
    ).resolves.toEqual({ name: 'varnok' });
    expect(rnFirebaseNative.app.initializeApp).not.toHaveBeenCalled();
  });

  it('passes a native refusal on', async () => {
    const { AndroidFirebaseCore } = loadJavaScript();
    rnFirebaseNative.app.initializeApp.mockRejectedValueOnce(new Error('ApiKey must be set.'));
    await expect(
      new AndroidFirebaseCore().initializeApp({ ...options, apiKey: '' }, 'varnok'),
    ).rejects.toThrow('ApiKey must be set.');
  });
});

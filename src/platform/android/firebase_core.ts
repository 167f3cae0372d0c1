import { initializeApp } from '@react-native-firebase/app';

import type { FirebaseAppHandle, FirebaseCore, FirebaseOptions } from '../firebase';

/**
 * The push client over RN Firebase. The named app is made from the build-time options; the
 * default app ("[DEFAULT]"), which is the only one messaging works on, is not made here: the
 * native side creates it at process start from google-services.json. A build without that file
 * has no default app, and every messaging call then fails.
 */
export class AndroidFirebaseCore implements FirebaseCore {
  async initializeApp(options: FirebaseOptions, name: string): Promise<FirebaseAppHandle> {
    const app = await initializeApp(
      {
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
        // Required by the library's option check; the app uses no database.
        databaseURL: '',
      },
      name,
    );
    return { name: app.name };
  }
}

import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseAppHandle, FirebaseCore, FirebaseOptions } from '../firebase';

/**
 * The push client over RN Firebase. The named app is made from the build-time options; the
 * default app ("[DEFAULT]"), which is the only one messaging works on, is not made here: the
 * native side creates it at process start from google-services.json. A build without that file
 * has no default app, and every messaging call then fails.
 *
 * What the library decides natively:
 * - Native apps live as long as the process (FirebaseApp's statics), not as long as the
 *   JavaScript: after a reload in development the named app still exists, and making it again
 *   fails ("FirebaseApp name … already exists!", FirebaseApp.initializeApp through
 *   RCTConvertFirebase.kt readableMapToFirebaseApp). The native module lists every app of the
 *   process in its constants (NativeRNFBTurboApp.kt getTypedExportedConstants), which
 *   `getApps` reads, so an app found there is used as it is.
 */
export class AndroidFirebaseCore implements FirebaseCore {
  async initializeApp(options: FirebaseOptions, name: string): Promise<FirebaseAppHandle> {
    const existing = getApps().find((app) => app.name === name);
    if (existing !== undefined) return { name: existing.name };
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

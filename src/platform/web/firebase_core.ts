import type { FirebaseAppHandle, FirebaseCore, FirebaseOptions } from '../firebase';

/** The preview's push channel needs no client set-up; the named app exists at once. */
export class WebFirebaseCore implements FirebaseCore {
  async initializeApp(_options: FirebaseOptions, name: string): Promise<FirebaseAppHandle> {
    return { name };
  }
}

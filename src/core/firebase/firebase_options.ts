import type { FirebaseOptions } from '../../platform/firebase';

/** The push client's app name. */
export const FIREBASE_APP_NAME = 'varnok';

/**
 * The push project's options, supplied at build time (EXPO_PUBLIC_FIREBASE_*); nothing is
 * committed. Expo inlines only literal `process.env.NAME` reads, so each is spelled out.
 */
export function firebaseOptions(): FirebaseOptions {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  };
}

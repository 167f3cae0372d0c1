import React from 'react';

import { FirebaseNotificationApi } from './core/firebase/firebase_notification_api';
import { FIREBASE_APP_NAME, firebaseOptions } from './core/firebase/firebase_options';
import { locator, setupAllDI } from './di/locator';
import { MyApp } from './my_app';
import { platform } from './platform/platform';

/** How long the native launch screen is held. */
export const LAUNCH_SCREEN_HOLD_MS = 1000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Takes the app from a cold start to its mounted root, one awaited step after another. */
export async function main(): Promise<void> {
  const binding = platform('appBinding');
  await binding.ensureInitialized();

  const launchScreen = platform('launchScreen');
  await launchScreen.hold();
  await delay(LAUNCH_SCREEN_HOLD_MS);
  await launchScreen.release();

  await setupAllDI();

  await platform('firebaseCore').initializeApp(firebaseOptions(), FIREBASE_APP_NAME);

  await platform('orientation').setPreferredOrientations(['portraitUp', 'portraitDown']);

  const firebaseNotificationApi = locator.get(FirebaseNotificationApi);
  binding.mountRoot(React.createElement(MyApp, { firebaseNotificationApi }));
}

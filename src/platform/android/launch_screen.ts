import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from '../launch_screen';

export class AndroidLaunchScreen implements LaunchScreen {
  constructor() {
    // The native side hides the launch screen when the first (still empty) root view appears
    // unless auto-hide was deferred before that; deferring here, at install time, closes that
    // window. In a headless start this only sets a flag.
    SplashScreen.preventAutoHideAsync().catch(() => {});
  }

  async hold(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  }

  async release(): Promise<void> {
    SplashScreen.hide();
  }
}

import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncher } from '../url_launcher';

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

export class AndroidUrlLauncher implements UrlLauncher {
  /** Needs the scheme in the manifest's <queries> on Android 11 and later. */
  async canLaunch(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  /** Fails when no app takes the address. */
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (mode === 'platformDefault' && isWebAddress(url)) {
      // An in-app browser tab above the app.
      await openBrowserAsync(url);
      return true;
    }
    await Linking.openURL(url);
    return true;
  }
}

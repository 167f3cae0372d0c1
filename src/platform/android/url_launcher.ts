/**
 * Opening addresses on Android, over React Native's Linking and expo-web-browser.
 *
 * What the libraries decide natively (the app cannot change it):
 * - `canOpenURL` answers whether any activity resolves a VIEW intent for the address; on
 *   Android 11+ that sees only the schemes the manifest's <queries> name (https, tel, mailto
 *   here). It never throws for an unknown scheme, only for an empty address
 *   (react-native IntentModule.kt, canOpenURL).
 * - `openURL` starts the VIEW intent (a new task when it goes to another app) and rejects when
 *   no activity takes it: the ActivityNotFoundException becomes "Could not open URL"
 *   (IntentModule.kt, openURL / sendOSIntent).
 * - `openBrowserAsync` opens a Custom Tab of the preferred browser and fails with
 *   NoMatchingActivityException when no browser supports Custom Tabs
 *   (expo-web-browser WebBrowserModule.kt, openBrowserAsync).
 */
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

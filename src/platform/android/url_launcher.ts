/**
 * Opening addresses on Android, over React Native's Linking and expo-web-browser.
 *
 * What the libraries decide natively (the app cannot change it):
 * - `canOpenURL` answers whether any activity resolves a VIEW intent for the address; on
 *   Android 11+ that sees only the schemes the manifest's <queries> name (VISIBLE_SCHEMES, the
 *   VIEW queries of plugins/with_android_manifest_extras.js). It never throws for an unknown
 *   scheme, only for an empty address (react-native IntentModule.kt, canOpenURL).
 * - `openURL` starts the VIEW intent (a new task when it goes to another app) and rejects when
 *   no activity takes it: the ActivityNotFoundException becomes "Could not open URL"
 *   (IntentModule.kt, openURL / sendOSIntent). Starting an activity needs no visibility.
 * - `openBrowserAsync` opens a Custom Tab of the preferred browser and fails with
 *   NoMatchingActivityException (ERR_NO_MATCHING_ACTIVITY) when no browser supports Custom
 *   Tabs (expo-web-browser WebBrowserModule.kt, openBrowserAsync): the address then goes to
 *   the browser through openURL.
 *
 * So for a scheme the manifest does not name (a store's `market:`, `bazaar:`, `myket:`, a
 * messenger's own scheme, `intent:`) "can launch" answers yes and the launch tells: a refusal
 * is NoAppForUrlError, which the callers take as "cannot open". Naming every store in <queries>
 * instead would still leave any scheme the configuration service may send later unanswered,
 * and a forced-update user stuck on it.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { SCHEME_NAME, schemeOf } from '../../foundation/url_scheme';
import { type LaunchMode, NoAppForUrlError, type UrlLauncher } from '../url_launcher';

/** Schemes whose VIEW intents the manifest's <queries> name: "can launch" is true to them. */
export const VISIBLE_SCHEMES: readonly string[] = ['https', 'http', 'tel', 'mailto'];

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * What a browser opens for an `intent:` link ("intent://details?id=…#Intent;scheme=market;
 * package=…;S.browser_fallback_url=…;end"): the address it names, then its fallback. Linking
 * cannot start an intent from that text (IntentModule.kt sends it as the data of a VIEW intent,
 * which no app takes), and it cannot hold the link to the named package: any app that takes the
 * scheme may open it. Null for any other link, or an intent without a scheme or fallback.
 */
export function intentTargets(url: string): string[] | null {
  const match = /^intent:([^#]*)#Intent;(.*?);end;?$/i.exec(url);
  if (match === null) return null;
  const [, body, extras] = match;
  const targets: string[] = [];
  let fallback: string | null = null;
  for (const part of extras.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const key = part.slice(0, eq);
    const value = part.slice(eq + 1);
    if (key === 'scheme' && SCHEME_NAME.test(value)) {
      targets.push(`${value.toLowerCase()}:${body}`);
    } else if (key === 'S.browser_fallback_url') {
      try {
        fallback = decodeURIComponent(value);
      } catch {
        fallback = null;
      }
    }
  }
  if (fallback !== null && isWebAddress(fallback)) targets.push(fallback);
  return targets.length === 0 ? null : targets;
}

export class AndroidUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (url === '') return false;
    if (await Linking.canOpenURL(url)) return true;
    // The system hides the answer for schemes the manifest does not name: try it.
    const scheme = schemeOf(url);
    return scheme !== null && !VISIBLE_SCHEMES.includes(scheme);
  }

  /** Fails with NoAppForUrlError when no app takes the address. */
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const targets = intentTargets(url);
    if (targets !== null) {
      // Each in turn, as a browser does: the named address, then the fallback.
      let refusal: unknown = null;
      for (const target of targets) {
        try {
          await Linking.openURL(target);
          return true;
        } catch (error) {
          refusal = error;
        }
      }
      throw new NoAppForUrlError(url, refusal);
    }
    if (mode === 'platformDefault' && isWebAddress(url)) {
      // An in-app browser tab above the app; without a browser that offers tabs, the browser.
      try {
        await openBrowserAsync(url);
        return true;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code !== 'ERR_NO_MATCHING_ACTIVITY') throw error;
      }
    }
    try {
      await Linking.openURL(url);
    } catch (error) {
      throw new NoAppForUrlError(url, error);
    }
    return true;
  }
}

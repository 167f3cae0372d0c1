/**
 * React Native's TurboModule "IntentAndroid", shaped after
 * react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:
 * - canOpenURL rejects an empty address and otherwise answers whether resolveActivity finds an
 *   activity for a VIEW intent. On Android 11+ the package manager shows the app only the
 *   activities its manifest's <queries> name, so an installed app whose scheme is not named
 *   counts as absent (`visibleSchemes`).
 * - openURL rejects an empty address and starts the VIEW intent (the scheme normalised to lower
 *   case); startActivity needs no visibility, so every installed app can take it, and an
 *   ActivityNotFoundException becomes the rejection "Could not open URL '…': No Activity found
 *   to handle Intent { … }".
 * Both settle on a later turn, as a TurboModule promise does.
 */

function schemeOf(url: string): string | null {
  const match = /^([^:/?#]+):/.exec(url);
  return match === null ? null : match[1].toLowerCase();
}

function illegalArgument(message: string): Error {
  return Object.assign(new Error(message), { code: 'EUNSPECIFIED' });
}

export function createIntentAndroidNative() {
  const state = {
    /** Schemes some installed app takes, with the app that opens each. */
    installed: new Map<string, string>(),
    /** The schemes the manifest's <queries> name (plugins/with_android_manifest_extras.js). */
    visibleSchemes: new Set(['https', 'http', 'tel', 'mailto']),
    /** Addresses handed to an app, with the app. */
    opened: [] as { url: string; app: string }[],
  };
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  const native = {
    async getInitialURL(): Promise<string | null> {
      await later();
      return null;
    },
    async canOpenURL(url: string | null): Promise<boolean> {
      await later();
      if (url === null || url === '') throw illegalArgument(`Invalid URL: ${url}`);
      const scheme = schemeOf(url);
      return scheme !== null && state.visibleSchemes.has(scheme) && state.installed.has(scheme);
    },
    async openURL(url: string | null): Promise<void> {
      await later();
      if (url === null || url === '') throw illegalArgument(`Invalid URL: ${url}`);
      const scheme = schemeOf(url);
      const app = scheme === null ? undefined : state.installed.get(scheme);
      if (app === undefined) {
        throw illegalArgument(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`,
        );
      }
      state.opened.push({ url, app });
    },
    async openSettings(): Promise<void> {
      await later();
    },
    async sendIntent(): Promise<void> {
      await later();
    },
  };

  return {
    native,
    state,
    reset() {
      state.installed = new Map([
        ['https', 'com.android.chrome'],
        ['http', 'com.android.chrome'],
        ['tel', 'com.android.dialer'],
      ]);
      state.visibleSchemes = new Set(['https', 'http', 'tel', 'mailto']);
      state.opened = [];
    },
  };
}

export type IntentAndroidNative = ReturnType<typeof createIntentAndroidNative>;

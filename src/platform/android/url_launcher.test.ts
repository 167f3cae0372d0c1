/**
 * The URL launcher through React Native's own Linking JavaScript (Libraries/Linking/Linking.js,
 * its Android branch), over the IntentAndroid module stand-in shaped after IntentModule.kt
 * (src/testing/fakes/native/intent_android_native.ts), and through expo-web-browser's
 * JavaScript over a stand-in of its native module.
 */
import type { IntentAndroidNative } from '../../testing/fakes/native/intent_android_native';
import { NoAppForUrlError } from '../url_launcher';
import { AndroidUrlLauncher, intentTargets, VISIBLE_SCHEMES } from './url_launcher';

// expo-web-browser's own JavaScript over its native module, shaped after WebBrowserModule.kt:
// a tab opens only when some browser offers Custom Tabs, else NoMatchingActivityException,
// thrown inside the function and so wrapped by expo-modules-core.
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => {
  const tabs = { available: true, failure: null as Error | null, opened: [] as string[] };
  const native = {
    openBrowserAsync: jest.fn(async (url: string) => {
      await Promise.resolve();
      if (tabs.failure) throw tabs.failure;
      if (!tabs.available) {
        throw Object.assign(
          new Error(
            "Call to function 'ExpoWebBrowser.openBrowserAsync' has been rejected.\n→ Caused by: No matching browser activity found",
          ),
          { code: 'ERR_NO_MATCHING_ACTIVITY' },
        );
      }
      tabs.opened.push(url);
      return { type: 'opened' };
    }),
  };
  return { __esModule: true, default: native, tabs };
});
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => {
  const { createIntentAndroidNative } = jest.requireActual<
    typeof import('../../testing/fakes/native/intent_android_native')
  >('../../testing/fakes/native/intent_android_native');
  const stand = createIntentAndroidNative();
  return { __esModule: true, default: stand.native, stand };
});

const intent = jest.requireMock<{ stand: IntentAndroidNative }>(
  'react-native/Libraries/Linking/NativeIntentAndroid',
).stand;
const tabs = jest.requireMock<{
  tabs: { available: boolean; failure: Error | null; opened: string[] };
}>('expo-web-browser/build/ExpoWebBrowser').tabs;

beforeEach(() => {
  intent.reset();
  tabs.available = true;
  tabs.failure = null;
  tabs.opened = [];
});

describe('AndroidUrlLauncher', () => {
  it.each([
    ['https://varnok.ir/help', 'platformDefault', 'tab'],
    ['HTTP://127.0.0.1:8080/', 'platformDefault', 'tab'],
    ['tel:+982112345678', 'platformDefault', 'system'],
    ['market://details?id=ir.varnok.app', 'platformDefault', 'system'],
    // A messenger link that carries a web address is still the messenger's.
    ['tg://msg_url?url=https://varnok.ir/r/42', 'platformDefault', 'system'],
    ['https://varnok.ir/app.apk', 'externalApplication', 'system'],
  ] as const)('launches %s (%s) in the %s', async (url, mode, where) => {
    intent.state.installed.set('market', 'com.android.vending');
    intent.state.installed.set('tg', 'org.telegram.messenger');
    await expect(new AndroidUrlLauncher().launch(url, mode)).resolves.toBe(true);
    expect(tabs.opened).toEqual(where === 'tab' ? [url] : []);
    expect(intent.state.opened.map((o) => o.url)).toEqual(where === 'system' ? [url] : []);
  });

  it('fails with NoAppForUrlError, carrying the refusal, when no app takes the address', async () => {
    const launch = new AndroidUrlLauncher().launch('mailto:support@varnok.ir', 'platformDefault');
    await expect(launch).rejects.toBeInstanceOf(NoAppForUrlError);
    await expect(launch).rejects.toMatchObject({
      url: 'mailto:support@varnok.ir',
      cause: { message: expect.stringContaining("Could not open URL 'mailto:support@varnok.ir'") },
    });
  });

  it('opens a web address in the browser when no browser offers tabs', async () => {
    tabs.available = false;
    const launcher = new AndroidUrlLauncher();
    await expect(launcher.launch('https://varnok.ir/help', 'platformDefault')).resolves.toBe(true);
    expect(intent.state.opened).toEqual([
      { url: 'https://varnok.ir/help', app: 'com.android.chrome' },
    ]);
    intent.state.installed.delete('https');
    await expect(
      launcher.launch('https://varnok.ir/help', 'platformDefault'),
    ).rejects.toBeInstanceOf(NoAppForUrlError);
  });

  it('passes on a tab failure other than "no browser offers tabs"', async () => {
    // CustomTabsActivitiesHelper.kt without a package manager: PackageManagerNotFoundException.
    tabs.failure = Object.assign(new Error('Package Manager not found'), {
      code: 'ERR_PACKAGE_MANAGER_NOT_FOUND',
    });
    await expect(
      new AndroidUrlLauncher().launch('https://varnok.ir/help', 'platformDefault'),
    ).rejects.toBe(tabs.failure);
    expect(intent.state.opened).toEqual([]);
  });

  describe('can launch, on Android 11+ package visibility', () => {
    // The address, the app installed for its scheme (or none), and the answer.
    it.each([
      { url: 'tel:1234', app: 'com.android.dialer', answer: true },
      { url: 'mailto:support@varnok.ir', app: null, answer: false },
      { url: 'https://varnok.ir', app: 'com.android.chrome', answer: true },
      // Store and app schemes are hidden from canOpenURL: yes, and the launch tells.
      { url: 'market://details?id=ir.varnok.app', app: 'com.android.vending', answer: true },
      { url: 'bazaar://details?id=ir.varnok.app', app: 'com.farsitel.bazaar', answer: true },
      { url: 'myket://details?id=ir.varnok.app', app: null, answer: true },
      { url: 'no-scheme-here', app: null, answer: false },
      { url: '', app: null, answer: false },
    ])('$url with $app installed: $answer', async ({ url, app, answer }) => {
      const scheme = /^([^:]+):/.exec(url)?.[1];
      if (scheme !== undefined) {
        intent.state.installed.delete(scheme);
        if (app !== null) intent.state.installed.set(scheme, app);
      }
      await expect(new AndroidUrlLauncher().canLaunch(url)).resolves.toBe(answer);
    });

    it('opens a store link the system hid from the question, and refuses one no app takes', async () => {
      const launcher = new AndroidUrlLauncher();
      intent.state.installed.set('bazaar', 'com.farsitel.bazaar');
      const link = 'bazaar://details?id=ir.varnok.app';
      expect(await launcher.canLaunch(link)).toBe(true);
      await expect(launcher.launch(link, 'externalApplication')).resolves.toBe(true);
      expect(intent.state.opened).toEqual([{ url: link, app: 'com.farsitel.bazaar' }]);

      const missing = 'myket://details?id=ir.varnok.app';
      expect(await launcher.canLaunch(missing)).toBe(true);
      await expect(launcher.launch(missing, 'externalApplication')).rejects.toBeInstanceOf(
        NoAppForUrlError,
      );
    });
  });

  it('names the same visible schemes as the manifest queries', () => {
    const { QUERY_INTENTS } = jest.requireActual<{
      QUERY_INTENTS: { action: string; scheme: string }[];
    }>('../../../plugins/with_android_manifest_extras');
    const viewSchemes = QUERY_INTENTS.filter((q) => q.action === 'android.intent.action.VIEW').map(
      (q) => q.scheme,
    );
    expect([...VISIBLE_SCHEMES].sort()).toEqual([...viewSchemes].sort());
    expect([...intent.state.visibleSchemes].sort()).toEqual([...viewSchemes].sort());
  });
});

describe('intent: links', () => {
  const STORE =
    'intent://details?id=ir.varnok.app#Intent;scheme=market;package=com.android.vending;' +
    'S.browser_fallback_url=https%3A%2F%2Fvarnok.ir%2Fapp.apk;end';

  it.each([
    [STORE, ['market://details?id=ir.varnok.app', 'https://varnok.ir/app.apk']],
    ['intent://open#Intent;scheme=bazaar;end', ['bazaar://open']],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end;',
      ['zxing://scan/'],
    ],
    ['intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fvarnok.ir;end', ['https://varnok.ir']],
    [
      'intent://open#Intent;S.browser_fallback_url=https%3A%2F%2Fvarnok.ir;package=x.y;scheme=tg;end',
      ['tg://open', 'https://varnok.ir'],
    ],
    // A fallback that is no web address, a bad escape, no scheme at all.
    ['intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', null],
    ['intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(%22https%3A%22);end', null],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', null],
    ['intent://x#Intent;package=com.android.vending;end', null],
    ['market://details?id=ir.varnok.app', null],
    // Not an intent link: one carried in another address, a part without "=", no ";end".
    ['https://varnok.ir/?next=intent://open#Intent;scheme=tg;end', null],
    ['intent://open#Intent;schemes;end', null],
    ['intent://open#Intent;scheme=tgend', null],
  ])('%s opens %j', (url, targets) => {
    expect(intentTargets(url)).toEqual(targets);
  });

  it.each([
    ['the store, when it is installed', 'com.android.vending', 'market://details?id=ir.varnok.app'],
    ['the fallback page, without the store', null, 'https://varnok.ir/app.apk'],
  ])('opens %s', async (_case, store, opened) => {
    if (store !== null) intent.state.installed.set('market', store);
    const launcher = new AndroidUrlLauncher();
    expect(await launcher.canLaunch(STORE)).toBe(true);
    await expect(launcher.launch(STORE, 'externalApplication')).resolves.toBe(true);
    expect(intent.state.opened.map((o) => o.url)).toEqual([opened]);
  });

  it('is refused when neither the named app nor a fallback takes it', async () => {
    const launch = new AndroidUrlLauncher().launch(
      'intent://details?id=x#Intent;scheme=market;end',
      'externalApplication',
    );
    await expect(launch).rejects.toBeInstanceOf(NoAppForUrlError);
    // The refusal of the last address tried.
    await expect(launch).rejects.toMatchObject({
      cause: { message: expect.stringContaining("'market://details?id=x'") },
    });
    expect(intent.state.opened).toEqual([]);
  });
});

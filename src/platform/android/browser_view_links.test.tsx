/**
 * Links into other apps on Android, end to end below the screen: the screen's navigation
 * decision under react-native-webview's own Android JavaScript (the navigation lock of
 * lib/WebView.android.js and lib/WebViewShared.js) over the web-view stand-in, the URL launcher
 * through React Native's Linking over the IntentAndroid stand-in (IntentModule.kt), and the
 * foreground state through React Native's AppState over its stand-in (AppStateModule.kt).
 *
 * The native side asks once per navigation and waits 250 ms for the answer
 * (RNCWebViewClient.java shouldOverrideUrlLoading, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT; the
 * answer arrives through RNCWebViewModuleImpl.java shouldStartLoadWithLockIdentifier): the
 * decision is made at once, the launch afterwards.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AppLinkHandOff, decideNavigation } from '../../presentation/webview_screen/page_requests';
import type { AppStateNative } from '../../testing/fakes/native/app_state_native';
import type { IntentAndroidNative } from '../../testing/fakes/native/intent_android_native';
import { currentWebView, webViewModule } from '../../testing/fakes/native/webview_native';
import { captureLogs } from '../../testing/log_capture';
import { registerFacilities, resetPlatform } from '../platform';
import type { BrowserViewProps, PullToRefreshController } from '../browser_view';
import { AndroidAppLifecycle } from './app_lifecycle';
import { AndroidBrowserView } from './browser_view';
import { AndroidUrlLauncher } from './url_launcher';

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => {
  const { createIntentAndroidNative } = jest.requireActual<
    typeof import('../../testing/fakes/native/intent_android_native')
  >('../../testing/fakes/native/intent_android_native');
  const stand = createIntentAndroidNative();
  return { __esModule: true, default: stand.native, stand };
});
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => {
  const { createAppStateNative } = jest.requireActual<
    typeof import('../../testing/fakes/native/app_state_native')
  >('../../testing/fakes/native/app_state_native');
  const stand = createAppStateNative('active');
  return { __esModule: true, default: stand.native, stand };
});

const intent = jest.requireMock<{ stand: IntentAndroidNative }>(
  'react-native/Libraries/Linking/NativeIntentAndroid',
).stand;
const appState = jest.requireMock<{ stand: AppStateNative }>(
  'react-native/Libraries/AppState/NativeAppState',
).stand;

const refresh: PullToRefreshController = {
  settings: { enabled: true, backgroundColor: 0xff2196f3, color: 0xffffffff },
  isRefreshing: () => false,
  beginRefreshing: async () => {},
  endRefreshing: async () => {},
  onRefresh: () => {},
};

const logs = captureLogs();

beforeEach(() => {
  jest.useFakeTimers();
  intent.reset();
  intent.state.installed.set('bankapp', 'ir.bank.app');
  appState.set('active');
  resetPlatform();
  registerFacilities({
    urlLauncher: () => new AndroidUrlLauncher(),
    appLifecycle: () => new AndroidAppLifecycle(),
  });
});

afterEach(() => {
  jest.useRealTimers();
});

async function renderView(): Promise<void> {
  const appLinks = new AppLinkHandOff();
  const props: BrowserViewProps = {
    initialUrl: 'https://panel.varnok.ir/app',
    settings: {},
    pullToRefreshController: refresh,
    onCreated: () => {},
    onLoadStart: () => {},
    onLoadStop: () => {},
    onReceivedError: () => {},
    onReceivedHttpError: () => {},
    onConsoleMessage: () => {},
    onUpdateVisitedHistory: () => {},
    shouldOverrideUrlLoading: (navigation) => decideNavigation(navigation, appLinks),
    onPermissionRequest: async (request) => ({ action: 'deny', resources: request.resources }),
  };
  await render(<AndroidBrowserView {...props} />);
}

/** The web view asks about a navigation; the lock is answered (or not) before it returns. */
async function navigate(url: string) {
  let outcome: { answered: boolean; loads: boolean } | undefined;
  await act(async () => {
    outcome = currentWebView().shouldOverrideUrlLoading(url);
  });
  return outcome;
}

/** Lets the launcher's native calls (each settles on a later turn) run. */
async function runLaunches(ms = 10): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function opened(): string[] {
  return intent.state.opened.map((entry) => entry.url);
}

describe('links into other apps on Android', () => {
  it('hands every link the web view cannot load to the system, and loads the rest', async () => {
    await renderView();
    const cases: [string, boolean][] = [
      ['https://panel.varnok.ir/markets', true],
      ['about:blank', true],
      ['data:text/html,<p>receipt</p>', true],
      ['blob:https://panel.varnok.ir/5d1c', true],
      ['javascript:void(0)', true],
      ['bankapp://pay?id=7', false],
    ];
    for (const [url, loads] of cases) {
      expect(await navigate(url)).toEqual({ answered: true, loads });
      await runLaunches(1000);
    }
    // intent: as a browser reads it: the named scheme, in the app that takes it.
    expect(
      await navigate('intent://pay?id=8#Intent;scheme=bankapp;package=ir.bank.app;end'),
    ).toEqual({ answered: true, loads: false });
    await runLaunches(1000);
    expect(await navigate('tel:+982112345678')).toEqual({ answered: true, loads: false });
    await runLaunches(1000);

    expect(opened()).toEqual(['bankapp://pay?id=7', 'bankapp://pay?id=8', 'tel:+982112345678']);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledTimes(8);
  });

  it('opens at most one link a second for a page that navigates by script over and over', async () => {
    await renderView();
    for (let i = 0; i < 20; i += 1) {
      expect(await navigate('bankapp://pay?id=7')).toEqual({ answered: true, loads: false });
      await runLaunches(100);
    }
    // 2 s of navigations every 100 ms: at 0 ms and at 1000 ms.
    expect(opened()).toEqual(['bankapp://pay?id=7', 'bankapp://pay?id=7']);
  });

  it('opens nothing while the app is in the background, and again once it is back', async () => {
    await renderView();
    await navigate('tel:110');
    await runLaunches();
    // The dialler is in front: the host paused.
    appState.set('background');
    await runLaunches(5000);
    expect(await navigate('tel:110')).toEqual({ answered: true, loads: false });
    await runLaunches(5000);
    expect(opened()).toEqual(['tel:110']);

    appState.set('active');
    await navigate('tel:110');
    await runLaunches();
    expect(opened()).toEqual(['tel:110', 'tel:110']);
  });

  it('keeps the page, with no error, when no app takes the link', async () => {
    await renderView();
    // mailto: is visible to the app, and no mail app is installed; "lostbank" is hidden.
    expect(await navigate('mailto:support@varnok.ir')).toEqual({ answered: true, loads: false });
    await runLaunches(1000);
    expect(await navigate('lostbank://pay')).toEqual({ answered: true, loads: false });
    await runLaunches(1000);
    expect(opened()).toEqual([]);
    expect(logs.filter((entry) => entry.level === 'error')).toEqual([]);
  });
});

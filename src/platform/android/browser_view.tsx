/**
 * The embedded browser on Android, over react-native-webview 13.16: the component. Its wiring
 * (controller, page messages, event handlers, injected scripts) is one plain function in
 * browser_view_wiring.ts, which the Chromium emulation calls too; the controller and message
 * routing are in browser_view_controller.ts, the library's events in browser_view_events.ts,
 * the injected scripts in browser_view_scripts.ts, the settings table in
 * browser_view_settings.ts.
 *
 * What the library decides natively, which the app cannot change (paths under
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/):
 * - Permission grants (RNCWebChromeClient.java, onPermissionRequest): camera and microphone
 *   requests never reach JavaScript, so the port's `onPermissionRequest` is not called by the
 *   library. The app's patch of the library (patches/react-native-webview+13.16.1.patch) denies
 *   every capture and location request whose origin is not the platform's own, under the rule
 *   passed here as `platformOriginRule` (PlatformOriginGate.java, the same rule as
 *   src/bridge/origin_policy.ts), and denies all of them while the rule is unset. For the
 *   platform's pages the library's behaviour stays: the camera maps to CAMERA (a runtime
 *   prompt, or a silent grant once the app holds it), the microphone to RECORD_AUDIO, which the
 *   app blocks. The injected media guard (src/bridge/media_guard.ts) asks the app first as well,
 *   a second layer the page can get around; a request for camera and microphone together is
 *   refused as a whole natively (RECORD_AUDIO is denied, and the web view grants only complete
 *   requests), so the controller refuses it first, without a camera prompt. No clipboard-read
 *   resource exists.
 * - Error callbacks (RNCWebViewClient.java): main-frame load errors (onReceivedError, after a
 *   finish event), main-frame HTTP errors only (onReceivedHttpError checks isForMainFrame),
 *   and sub-resource errors only for SSL (onReceivedSslError); other sub-resource failures are
 *   never reported. A dead renderer is reported by onRenderProcessGone (didCrash).
 * - The navigation decision (RNCWebViewClient.java shouldOverrideUrlLoading,
 *   SHOULD_OVERRIDE_URL_LOADING_TIMEOUT; RNCWebViewModuleImpl.java
 *   shouldStartLoadWithLockIdentifier): the native side waits 250 ms for the library's answer
 *   to `onShouldStartLoadWithRequest`, then loads anyway, so the screen decides at once and
 *   launches a link for another app afterwards. Its event names no frame (no
 *   `isTopFrame` on Android), so every decision counts as the main frame's. While JavaScript
 *   is being debugged it cancels instead and waits for the library's `loadUrl` command.
 * - Load events (RNCWebViewClient.java): a load start comes only from doUpdateVisitedHistory,
 *   same-document changes included, with `loading` true while progress is below 100; a
 *   failed main-frame load sends a finish event, then the error (onReceivedError).
 * - Message senders (RNCWebView.java, createRNCWebViewBridge): with the web-message listener
 *   (added for every frame of every origin) each message reports the sending frame's origin;
 *   older web views report the main page's URL for every frame. The patch drops a message that
 *   is not text (an ArrayBuffer), whose reading would otherwise throw on the UI thread.
 * - Injection (RNCWebViewClient.java onPageStarted/onPageFinished, RNCWebView.java
 *   callInjectedJavaScript*): the "before content" script is evaluated from onPageStarted, in
 *   the main frame only, so a page's own first script can run before it; `injectJavaScript`
 *   runs in the main frame only.
 * - Console: the library forwards none (RNCWebChromeClient.java onConsoleMessage); in
 *   development builds a shim posts "console" envelopes.
 * - Pull-to-refresh: the library has none on Android. The view sits in a ScrollView whose
 *   RefreshControl is enabled only while the page reports ("scroll" envelopes) that it is at
 *   its top; otherwise the control would take every downward drag: React Native's refresh
 *   layout asks only its first child, the ScrollView, which never scrolls, whether it can
 *   scroll up (react-native/ReactAndroid/.../views/swiperefresh/ReactSwipeRefreshLayout.kt,
 *   canChildScrollUp). Reports count from the main frame's current origin, whatever the site
 *   (the controller's scroll case); a new document starts at the top, and so does the page a
 *   main-frame load error or HTTP error shows (a failed load sends no load start with `loading`,
 *   and the WebView's error page runs no reporter).
 * Geolocation is enabled, but the app declares no location permission, so the library's
 * location prompt is refused by the system. See docs/bridge.md.
 */
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { originOf, type PlatformOriginRule } from '../../bridge/origin_policy';
import { toColor } from '../../foundation/color';
import type { BrowserSettings, BrowserViewProps } from '../browser_view';
import type { WebViewHandle } from './browser_view_controller';
import { webViewSettingProps } from './browser_view_settings';
import { wireBrowserView } from './browser_view_wiring';
import { DOWNLOADING_MESSAGE, LACK_PERMISSION_TO_DOWNLOAD_MESSAGE } from './download_toasts';
import { runUnawaited } from '../../foundation/report_error';

/** The patched view's `platformOriginRule`: the start URL cut to its origin, as the native gate reads it. */
export function nativeOriginRule(rule: PlatformOriginRule) {
  return {
    startOrigin: originOf(rule.startUrl) ?? '',
    cookieDomain: rule.cookieDomain,
    allowLoopbackHttp: rule.allowLoopbackHttp,
  };
}

function noUnsubscribe() {}

function renderNoLoadingView() {
  // The library shows its own spinner while reloading; the screen has its overlay and the
  // refresh indicator instead.
  return <></>;
}

export function AndroidBrowserView(props: BrowserViewProps) {
  const webViewRef = useRef<WebView>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  const [settings, setSettings] = useState<BrowserSettings>(props.settings);
  // The first request only: later renders keep the page that is showing.
  const [source] = useState(() => ({ uri: props.initialUrl }));
  const [pageAtTop, setPageAtTop] = useState(true);

  // The one wiring of controller, page messages and events (browser_view_wiring.ts). Its
  // functions read the refs only when the library reports an event, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [wiring] = useState(() =>
    wireBrowserView({
      view: () => webViewRef.current as unknown as WebViewHandle | null,
      props: () => propsRef.current,
      applySettings: setSettings,
      onPageAtTop: setPageAtTop,
      development: __DEV__,
    }),
  );
  const { events, injectedScript: injected } = wiring;

  // Once the native view exists; the wiring reports only the first time.
  useEffect(() => {
    wiring.reportCreated();
  });

  const refresh = props.pullToRefreshController;
  // The indicator follows the screen's state, read at once and on each change it reports.
  const subscribeRefresh = useCallback(
    (onChange: () => void) => refresh.subscribe?.(onChange) ?? noUnsubscribe,
    [refresh],
  );
  const refreshing = useSyncExternalStore(subscribeRefresh, () => refresh.isRefreshing());

  const onPull = useCallback(() => {
    runUnawaited(
      'Pull to refresh',
      refresh.beginRefreshing().then(() => refresh.onRefresh()),
    );
  }, [refresh]);

  // A new object only when the rule changes, so the native view is not sent it on every render.
  const { startUrl, cookieDomain, allowLoopbackHttp } = props.originRule ?? {};
  const platformOriginRule = useMemo(
    () =>
      startUrl === undefined || cookieDomain === undefined || allowLoopbackHttp === undefined
        ? undefined
        : nativeOriginRule({ startUrl, cookieDomain, allowLoopbackHttp }),
    [startUrl, cookieDomain, allowLoopbackHttp],
  );

  const intercept = settings.useShouldOverrideUrlLoading ?? true;
  const ptr = refresh.settings;

  return (
    <ScrollView
      testID="browser-view-scroll"
      style={styles.fill}
      contentContainerStyle={styles.fill}
      overScrollMode="never"
      refreshControl={
        <RefreshControl
          enabled={ptr.enabled && pageAtTop}
          refreshing={refreshing}
          onRefresh={onPull}
          colors={[toColor(ptr.color)]}
          progressBackgroundColor={toColor(ptr.backgroundColor)}
        />
      }
    >
      <WebView
        ref={webViewRef}
        // The library's own style is white (lib/WebView.styles.js, webView).
        style={[styles.fill, settings.transparentBackground === true && styles.transparent]}
        source={source}
        {...webViewSettingProps(settings)}
        // Every scheme reaches the navigation decision. The library's own hand-off of other
        // schemes (WebViewShared createOnShouldStartLoadWithRequest: Linking.openURL on every
        // one) has no limit, opens from the background too and cannot read intent: links; the
        // screen's decision hands them over instead.
        originWhitelist={ANY_ORIGIN}
        platformOriginRule={platformOriginRule}
        onShouldStartLoadWithRequest={intercept ? events.onShouldStartLoadWithRequest : undefined}
        injectedJavaScriptBeforeContentLoaded={injected}
        injectedJavaScript={injected}
        onLoadStart={events.onLoadStart}
        // The library's onLoadEnd runs once more after an error, whose finish event has come.
        onLoad={events.onLoadEnd}
        onError={events.onError}
        onLoadSubResourceError={events.onLoadSubResourceError}
        onHttpError={events.onHttpError}
        onRenderProcessGone={events.onRenderProcessGone}
        onNavigationStateChange={events.onNavigationStateChange}
        onMessage={events.onMessage}
        renderLoading={renderNoLoadingView}
        downloadingMessage={DOWNLOADING_MESSAGE}
        lackPermissionToDownloadMessage={LACK_PERMISSION_TO_DOWNLOAD_MESSAGE}
      />
    </ScrollView>
  );
}

const ANY_ORIGIN = ['*'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});

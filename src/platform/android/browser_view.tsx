/**
 * The embedded browser on Android, over react-native-webview.
 *
 * What the library does differently from the port, and how this adapter bridges it:
 * - Load start: the library reports it from the native visited-history callback, which also
 *   fires for same-document changes (history.pushState, hash links). Only events whose page is
 *   still loading count as a load start; every one of them is a visited-history update.
 * - Console: the library forwards none; a shim in the injected script posts
 *   `{ varnokConsole: text }` for console calls and uncaught errors.
 * - Pull-to-refresh: the library has none on Android. The view sits in a ScrollView whose
 *   RefreshControl is enabled only while the page reports (`{ varnokScroll: { atTop } }`)
 *   that it is scrolled to its top; otherwise the control would take every downward drag.
 * - Permission requests (camera, microphone, protected media) are answered natively and never
 *   reach JavaScript, so `onPermissionRequest` is not called here: the camera resource triggers
 *   the CAMERA runtime prompt and is granted when the permission is; the microphone maps to
 *   RECORD_AUDIO, which the app blocks, so it is denied without a prompt; a request for both
 *   gets the granted part only. There is no origin check and no clipboard-read grant.
 *   See docs/bridge.md.
 * - Bridge: the page client is injected before content loads (and again when the page has
 *   loaded, in case the early injection raced the page; the client installs itself once).
 *   Answers go back by injected JavaScript that runs only if the main frame still has the
 *   caller's origin, so a reply never lands in a page of another origin, and a foreign
 *   frame's call is not answered into our page. A same-origin page that replaced the caller
 *   does get the reply, and ignores it: each page's client numbers its calls on its own.
 *
 * Settings rows the library cannot set (the platform's own value applies):
 * - web database (`databaseEnabled`): not exposed; Android's default is off;
 * - safe browsing: not exposed; on by default on current Android System WebView;
 * - content access (`allowContentAccess`): the library turns it off and exposes no prop;
 * - zoom support (`supportZoom`): no separate prop; pinch zoom follows `builtInZoomControls`;
 * - wide viewport and overview mode: one prop (`scalesPageToFit`) sets both;
 * - context menu (`disableContextMenu`): not exposed; the system's menu stays enabled;
 * - algorithmic darkening: no separate prop; `forceDarkOn` drives the platform's darkening;
 * - hardware acceleration: no per-view switch; layer type "none" draws in the app's
 *   hardware-accelerated window ("software" when the setting is false);
 * - hybrid composition: not applicable, the native view is mounted directly;
 * - transparent background: not a WebView setting here; the view's style background is used.
 * The library's own error overlay is suppressed so that the WebView's error page shows.
 * Geolocation is enabled, but the app declares no location permission, so the library's
 * location prompt is refused by the system.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { BridgeDispatcher } from '../../bridge/dispatcher';
import { type BridgeReply, encodeEnvelope } from '../../bridge/envelope';
import { originOf } from '../../bridge/origin_policy';
import { pageClientScript } from '../../bridge/page_client_script';
import { logger } from '../../core/log/logger';
import { toColor } from '../../core/theme/app_theme';
import type {
  BridgeCallOrigin,
  BrowserController,
  BrowserSettings,
  BrowserViewProps,
  JavaScriptHandler,
} from '../browser_view';
import { standardReasonPhrase } from '../http_reason_phrases';

type WebViewHandle = {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
  clearHistory?: () => void;
};

/** Posts console output of the page as `{ varnokConsole: text }`. */
export const CONSOLE_SHIM_SCRIPT = `(function () {
  if (window.__varnokConsoleShim) return;
  window.__varnokConsoleShim = true;
  function post(text) {
    try {
      var native = window.ReactNativeWebView;
      if (native && typeof native.postMessage === 'function') {
        native.postMessage(JSON.stringify({ varnokConsole: text }));
      }
    } catch (e) {}
  }
  function show(value) {
    if (typeof value === 'string') return value;
    if (value && typeof value === 'object' && typeof value.message === 'string' && value.stack) {
      return String(value);
    }
    try {
      var json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch (e) {}
    return String(value);
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i += 1) parts.push(show(arguments[i]));
      post(parts.join(' '));
      if (typeof original === 'function') return original.apply(console, arguments);
    };
  });
  window.addEventListener('error', function (event) {
    if (event && typeof event.message === 'string' && event.message !== '') post(event.message);
  });
})();`;

/** Posts `{ varnokScroll: { atTop } }` whenever the page's scrolled-to-top state changes. */
export const SCROLL_REPORTER_SCRIPT = `(function () {
  if (window.__varnokScrollReporter) return;
  window.__varnokScrollReporter = true;
  var last = null;
  var inner = null;
  function post(atTop) {
    try {
      var native = window.ReactNativeWebView;
      if (native && typeof native.postMessage === 'function') {
        native.postMessage(JSON.stringify({ varnokScroll: { atTop: atTop } }));
      }
    } catch (e) {}
  }
  function pageOffset() {
    var root = document.scrollingElement || document.documentElement;
    return window.pageYOffset || (root && root.scrollTop) || 0;
  }
  function report() {
    var atTop = pageOffset() <= 0 && !(inner && inner.scrollTop > 0);
    if (atTop === last) return;
    last = atTop;
    post(atTop);
  }
  document.addEventListener('scroll', function (event) {
    var target = event.target;
    if (target && target.nodeType === 1 && target !== document.documentElement && target !== document.body) {
      inner = target;
    }
    report();
  }, { capture: true, passive: true });
  report();
})();`;

/** Everything injected into each page: the console shim, the scroll reporter, the client. */
export function injectedPageScript(): string {
  return `${CONSOLE_SHIM_SCRIPT}\n${SCROLL_REPORTER_SCRIPT}\n${pageClientScript()}\ntrue;`;
}

/** JSON text that is also safe inside a JavaScript source (U+2028/2029 escaped). */
function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Delivers `reply` to the main frame's client, but only while it has `origin`. */
export function replyDeliveryScript(reply: BridgeReply, origin: string): string {
  return (
    '(function () { try {' +
    ` if (window.location.origin !== ${scriptLiteral(origin)}) return;` +
    ' var bridge = window.VarnokBridge;' +
    " if (bridge && typeof bridge.__receive === 'function')" +
    ` bridge.__receive(${scriptLiteral(encodeEnvelope(reply))});` +
    ' } catch (e) {} })(); true;'
  );
}

/** The settings table as react-native-webview props; absent settings take the table's value. */
export function webViewSettingProps(s: BrowserSettings) {
  return {
    javaScriptEnabled: s.javaScriptEnabled ?? true,
    javaScriptCanOpenWindowsAutomatically: s.javaScriptCanOpenWindowsAutomatically ?? false,
    setSupportMultipleWindows: s.supportMultipleWindows ?? false,
    domStorageEnabled: s.domStorageEnabled ?? true,
    cacheEnabled: s.cacheEnabled ?? true,
    thirdPartyCookiesEnabled: s.thirdPartyCookiesEnabled ?? true,
    setBuiltInZoomControls: (s.supportZoom ?? true) && (s.builtInZoomControls ?? true),
    setDisplayZoomControls: s.displayZoomControls ?? false,
    textZoom: s.textZoom ?? 100,
    scalesPageToFit: (s.useWideViewPort ?? true) && (s.loadWithOverviewMode ?? true),
    mediaPlaybackRequiresUserAction: s.mediaPlaybackRequiresUserGesture ?? true,
    geolocationEnabled: s.geolocationEnabled ?? true,
    allowFileAccess: s.allowFileAccess ?? true,
    allowFileAccessFromFileURLs: s.allowFileAccessFromFileURLs ?? false,
    allowUniversalAccessFromFileURLs: s.allowUniversalAccessFromFileURLs ?? false,
    saveFormDataDisabled: !(s.saveFormData ?? true),
    incognito: s.incognito ?? false,
    forceDarkOn: s.forceDark ?? false,
    androidLayerType: (s.hardwareAcceleration === false ? 'software' : 'none') as
      'software' | 'none',
    // Left out when absent, so the platform's defaults stand.
    ...(s.mixedContentMode !== undefined ? { mixedContentMode: s.mixedContentMode } : {}),
    ...(s.userAgent !== undefined ? { userAgent: s.userAgent } : {}),
  };
}

/** The library's `description` is the response's reason phrase, often empty. */
export function reasonPhraseOf(description: string | null | undefined, statusCode: number) {
  if (typeof description === 'string' && description !== '') return description;
  return standardReasonPhrase(statusCode);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The controller the screen gets: commands go to the WebView through its ref. */
export class AndroidBrowserController implements BrowserController {
  readonly dispatcher = new BridgeDispatcher();
  private currentUrl: string | null = null;
  private backPossible = false;
  /** The URL at which the history was cleared; reports for it can predate the clear. */
  private clearedAt: string | null = null;

  constructor(
    private readonly view: () => WebViewHandle | null,
    private readonly applySettings: (settings: BrowserSettings) => void,
  ) {}

  async canGoBack(): Promise<boolean> {
    return this.backPossible;
  }
  async goBack(): Promise<void> {
    this.view()?.goBack();
  }
  async reload(): Promise<void> {
    this.view()?.reload();
  }
  async clearHistory(): Promise<void> {
    this.view()?.clearHistory?.();
    this.backPossible = false;
    this.clearedAt = this.currentUrl;
  }
  async setSettings(settings: BrowserSettings): Promise<void> {
    this.applySettings(settings);
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.dispatcher.addHandler(name, handler);
  }
  setBridgeCallerPolicy(policy: (origin: BridgeCallOrigin) => boolean): void {
    this.dispatcher.setCallerPolicy((caller) => policy({ url: caller.url }));
  }

  /** Follows the library's navigation state (URL and whether back is possible). */
  noteNavigation(url: string | null | undefined, canGoBack: boolean): void {
    const next = url ?? null;
    if (this.clearedAt !== null && next === this.clearedAt) {
      // Still the page whose history was cleared: an event made before the clear may say
      // otherwise, but there is nothing to go back to.
      this.currentUrl = next;
      this.backPossible = false;
      return;
    }
    this.clearedAt = null;
    this.currentUrl = next;
    this.backPossible = canGoBack;
  }

  /** A bridge call from the page: the reply goes back to the caller's origin only. */
  async handleBridgeMessage(data: unknown, senderUrl: string | null): Promise<void> {
    const reply = await this.dispatcher.handleMessage(data, { url: senderUrl });
    if (reply === null) return;
    const origin = originOf(senderUrl);
    if (origin === null) {
      logger().debug(`Bridge reply dropped: no origin for ${senderUrl ?? 'an unknown sender'}`);
      return;
    }
    this.view()?.injectJavaScript(replyDeliveryScript(reply, origin));
  }
}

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
  const [injected] = useState(injectedPageScript);
  const controllerRef = useRef<AndroidBrowserController | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pageAtTop, setPageAtTop] = useState(true);

  // Created once, when the native view exists; reported to the screen right away.
  useEffect(() => {
    const controller = new AndroidBrowserController(
      () => webViewRef.current as unknown as WebViewHandle | null,
      setSettings,
    );
    controllerRef.current = controller;
    propsRef.current.onCreated(controller);
  }, []);

  const refresh = props.pullToRefreshController;
  useEffect(() => {
    const unsubscribe = refresh.subscribe?.((value) => setRefreshing(value));
    void refresh.isRefreshing().then((value) => setRefreshing(value === true));
    return unsubscribe;
  }, [refresh]);

  const onPull = useCallback(() => {
    void refresh.beginRefreshing().then(() => refresh.onRefresh());
  }, [refresh]);

  const onLoadStart = useCallback((event: WebViewNavigationEvent) => {
    const { url, loading, canGoBack } = event.nativeEvent;
    controllerRef.current?.noteNavigation(url, canGoBack);
    if (loading) {
      setPageAtTop(true);
      propsRef.current.onLoadStart(url ?? null);
    }
    propsRef.current.onUpdateVisitedHistory(url ?? null, false);
  }, []);

  const onLoadEnd = useCallback((event: WebViewNavigationEvent | WebViewErrorEvent) => {
    const { url, canGoBack } = event.nativeEvent;
    controllerRef.current?.noteNavigation(url, canGoBack);
    propsRef.current.onLoadStop(url ?? null);
  }, []);

  const onError = useCallback((event: WebViewErrorEvent) => {
    // Keeps the WebView's own error page instead of the library's overlay.
    event.preventDefault();
    const { url, description } = event.nativeEvent;
    propsRef.current.onReceivedError(url ?? null, description ?? '');
  }, []);

  const onSubResourceError = useCallback((event: WebViewErrorEvent) => {
    const { url, description } = event.nativeEvent;
    propsRef.current.onReceivedError(url ?? null, description ?? '');
  }, []);

  const onHttpError = useCallback((event: WebViewHttpErrorEvent) => {
    const { url, statusCode, description } = event.nativeEvent;
    propsRef.current.onReceivedHttpError({
      url: url ?? null,
      statusCode: statusCode ?? null,
      reasonPhrase: reasonPhraseOf(description, statusCode),
    });
  }, []);

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => controllerRef.current?.noteNavigation(state.url, state.canGoBack),
    [],
  );

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return;
    }
    if (isRecord(parsed) && typeof parsed.varnokConsole === 'string') {
      propsRef.current.onConsoleMessage(parsed.varnokConsole);
      return;
    }
    if (isRecord(parsed) && isRecord(parsed.varnokScroll)) {
      setPageAtTop(parsed.varnokScroll.atTop === true);
      return;
    }
    void controllerRef.current?.handleBridgeMessage(parsed, url ?? null);
  }, []);

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    try {
      const decision = propsRef.current.shouldOverrideUrlLoading({
        request: { url: request.url ?? null },
        isForMainFrame: request.isTopFrame ?? true,
      });
      return decision !== 'cancel';
    } catch (error) {
      logger().error('Navigation decision failed', error);
      return true;
    }
  }, []);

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
        style={[
          styles.fill,
          settings.transparentBackground === true ? styles.transparent : styles.opaque,
        ]}
        source={source}
        {...webViewSettingProps(settings)}
        // Every scheme reaches the navigation decision ("tel" among them); the library would
        // otherwise hand non-web links to the system by itself.
        originWhitelist={ANY_ORIGIN}
        onShouldStartLoadWithRequest={intercept ? onShouldStartLoadWithRequest : undefined}
        injectedJavaScriptBeforeContentLoaded={injected}
        injectedJavaScript={injected}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onError={onError}
        onLoadSubResourceError={onSubResourceError}
        onHttpError={onHttpError}
        onNavigationStateChange={onNavigationStateChange}
        onMessage={onMessage}
        renderLoading={renderNoLoadingView}
      />
    </ScrollView>
  );
}

const ANY_ORIGIN = ['*'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  opaque: { backgroundColor: '#ffffff' },
  transparent: { backgroundColor: 'transparent' },
});

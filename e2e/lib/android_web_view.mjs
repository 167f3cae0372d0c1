// An emulation of react-native-webview 13.16's Android transport in Chromium, driving the
// Android adapter's own modules (controller, event handlers, injected scripts, the screen's
// navigation and permission rules) and the real dispatcher, origin rule and page handlers over
// in-memory platform fakes. It follows the library as the project patches it
// (patches/react-native-webview+13.16.1.patch) and is never kinder than it.
//
// Why this shape: the adapter's component is React Native and cannot render here, so the
// emulation stands where the library's native view stands and calls the same handler
// functions the component passes to <WebView> (browser_view_events.ts, by the library's prop
// names) with events shaped as the library sends them. The app side runs in this Node
// process (app_modules.mjs transpiles the TypeScript); pages run in Debian's chromium, with
// site isolation off (one renderer for every frame, as in the Android web view) and no
// back-forward cache (the Android web view keeps none unless the app opts in).
//
// What it follows, in node_modules/react-native-webview/ (Java under android/src/main/java/
// com/reactnativecommunity/webview/):
// - RNCWebView.java createRNCWebViewBridge (lines 250-273): with the web-message listener,
//   `window.ReactNativeWebView` exists in every frame of every origin (allowed origins "*")
//   from the document's start, and each message reports the sender's origin
//   (`sourceOrigin.toString()`), never its path. Here: a document-start script in every frame
//   over a CDP binding; the origin is the one Chromium gives the calling frame's execution
//   context, so a sandboxed frame, a data: frame or any other opaque origin reports "null",
//   and about:blank and srcdoc frames the origin they inherit. The page cannot forge it.
// - What the listener object takes: Chromium's binding accepts text and an ArrayBuffer and
//   throws a TypeError for anything else. Unpatched, the listener calls `message.getData()`,
//   which throws for an ArrayBuffer on the UI thread (the app dies); with the project's patch
//   it reads `getType()` first and ignores every non-text message: no event, no crash. Here:
//   the ArrayBuffer is counted in `state.droppedMessages` and goes no further.
// - RNCWebView.java onMessage (lines 327-359) and RNCWebViewClient.java createWebViewEvent
//   (line 314): posted to the UI thread, then `{ url: <origin>, data: <text>, loading, title,
//   canGoBack, canGoForward }`; `loading` is `progress != 100` when the listener fires.
// - RNCWebViewClient.java onPageStarted (line 85) and RNCWebView.java
//   callInjectedJavaScriptBeforeContentLoaded (line 311): the "before content" script is
//   evaluated when the main frame's new document commits, wrapped in a function, in the main
//   frame only, followed by the injected-object script (injectJavascriptObject, line 275). It
//   is not a document-start script: the page's own first script can run before it. Here: CDP
//   Page.frameNavigated for the main frame, then Runtime.evaluate.
// - RNCWebViewClient.java onPageFinished (line 53): unless the last load failed, the injected
//   script again (callInjectedJavaScript, RNCWebView.java line 302), then the finish event
//   (WebViewShared.tsx onLoadingFinish: onLoad, onLoadEnd, onNavigationStateChange). The
//   Android web view calls onPageFinished, with no onPageStarted before it, for a main-frame
//   load, a fragment navigation, and a load that is cancelled (ERR_ABORTED, e.g. a `tel:`
//   link the app's navigation decision cancels; the event carries that URL). Here: CDP
//   Page.loadEventFired, Page.navigatedWithinDocument of type "fragment", and a cancelled
//   decision.
// - RNCWebViewClient.java doUpdateVisitedHistory (line 74): a load-start event for every
//   history update, same-document ones included (pushState too), `loading` true while the page
//   loads. WebViewShared.tsx onLoadingStart calls onLoadStart and onNavigationStateChange.
//   `loading` is read when the callback fires, never after an awaited call.
// - RNCWebViewClient.java shouldOverrideUrlLoading and WebViewShared.tsx
//   createOnShouldStartLoadWithRequest: a new document the page navigates to is first put to
//   `onShouldStartLoadWithRequest` (the app passes originWhitelist ["*"], so every URL
//   reaches its rule); false cancels the load. Here: CDP Page.frameStartedNavigating of the
//   main frame, without the 250 ms wait.
// - RNCWebViewManagerImpl.kt receiveCommand "injectJavaScript" (line 341): evaluated in the
//   main frame, whatever document it holds by then.
// - RNCWebChromeClient.java onPermissionRequest (lines 145-193) as patched: capture is granted
//   only when `request.getOrigin()`, the requesting frame's origin, is one of the platform's
//   own under the origin rule (src/bridge/origin_policy.ts), and then only for the resources
//   the app holds the Android permission for; a request the web view cannot grant whole is
//   refused. onGeolocationPermissionsShowPrompt (line 197): the same rule, and the app holds
//   no location permission. Here: per-origin grants (Chromium asks for the top-level
//   origin) for the platform origins among the served pages, plus a Permissions-Policy
//   header on every served document that allows capture to those origins only (so no frame
//   of another origin, at any depth, gets a device, whatever the page inserts or saves).
//   Stricter than the phone in one corner: a platform frame inside a foreign page is refused
//   here. Chromium's fake capture device answers.
// Not emulated: a cancelled http(s) load (it throws; the app's rule cancels only `tel:`
// links, which Chromium drops by itself), error callbacks, the 250 ms navigation decision wait
// (RNCWebViewClient.java line 42), old web views without the message listener (every frame
// reported with the main page's URL), renderer loss, protected media. See docs/bridge.md.
import { chromium } from 'playwright-core';

import { requireApp } from './app_modules.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {string | { status?: number, body: string, type?: string }} SitePage */
/**
 * @typedef {object} AndroidWebViewOptions
 * @property {Record<string, SitePage>} site the pages, see serveSite
 * @property {{ startUrl: string, cookieDomain?: string, allowLoopbackHttp?: boolean }} rule
 *   the platform origin rule
 * @property {boolean} [development] whether the build is a development build (console shim)
 * @property {boolean} [registerHandlers] false to leave the handlers unregistered
 */

/**
 * Whether the app holds the microphone's Android permission (RECORD_AUDIO). It does not:
 * app.config.ts lists it under blockedPermissions, so the system refuses it, and the web view
 * then refuses any request that includes audio. Change it together with app.config.ts.
 */
export const APP_HOLDS_MICROPHONE = false;

/** The capture permissions the native gate grants to a platform origin. */
const CAPTURE_GRANTS = APP_HOLDS_MICROPHONE ? ['camera', 'microphone'] : ['camera'];

// Fake capture devices, no permission prompt (the grants decide), one renderer for all
// frames, no back-forward cache.
const WEB_VIEW_ARGS = [
  '--use-fake-device-for-media-stream',
  '--disable-site-isolation-trials',
  '--disable-back-forward-cache',
];

/** A headless chromium with a fake camera and microphone. */
export function launchForWebView() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...WEB_VIEW_ARGS],
    timeout: 30000,
  });
}

const BINDING = '__rnwvWebMessageListener';

// The web-message listener's object, in every frame before any of its scripts. The binding
// itself is taken off the window, so the page reaches the app only through the object.
const LISTENER_OBJECT = `(() => {
  const post = window.${BINDING};
  if (typeof post !== 'function') return;
  delete window.${BINDING};
  const byteLength = Object.getOwnPropertyDescriptor(ArrayBuffer.prototype, 'byteLength').get;
  const apply = Reflect.apply;
  const isArrayBuffer = (value) => {
    try {
      apply(byteLength, value, []);
      return true;
    } catch {
      return false;
    }
  };
  window.ReactNativeWebView = {
    postMessage(message) {
      if (typeof message === 'string') return post('text:' + message);
      if (isArrayBuffer(message)) return post('arraybuffer:');
      throw new TypeError("Failed to execute 'postMessage': a text or an ArrayBuffer is required");
    },
  };
})();`;

// RNCWebView.java injectJavascriptObject, with no injectedJavaScriptObject prop.
const INJECTED_OBJECT = `(function(){
    window.ReactNativeWebView = window.ReactNativeWebView || {};
    window.ReactNativeWebView.injectedObjectJson = function () { return null; };
})();`;

/**
 * The origin the web-message listener reports for an execution context's origin as CDP gives
 * it: opaque origins (sandboxed, data:) come as "://" or "null".
 * @param {string} contextOrigin
 */
export function reportedOrigin(contextOrigin) {
  if (contextOrigin === '' || contextOrigin === '://' || contextOrigin === 'null') return 'null';
  return contextOrigin;
}

/**
 * Pages served by the test without a network: `site` maps absolute URLs to HTML (or to
 * `{ status, body, type }`); everything else is a 404. Every response carries the capture
 * policy of the native gate.
 * @param {BrowserContext} context
 * @param {Record<string, SitePage>} site
 * @param {string} capturePolicy
 */
async function serveSite(context, site, capturePolicy) {
  await context.route('**/*', (route) => {
    const url = route.request().url().split('#')[0];
    const entry = site[url];
    const headers = { 'permissions-policy': capturePolicy };
    if (entry === undefined) return route.fulfill({ status: 404, body: 'not here', headers });
    const page = typeof entry === 'string' ? { body: entry } : entry;
    return route.fulfill({
      status: page.status ?? 200,
      contentType: page.type ?? 'text/html; charset=utf-8',
      body: page.body,
      headers,
    });
  });
}

/**
 * The origins among the served pages that the origin rule counts as the platform's.
 * @param {Record<string, SitePage>} site
 * @param {(origin: string) => boolean} isPlatform
 */
function platformOriginsOf(site, isPlatform) {
  const origins = new Set(Object.keys(site).map((url) => new URL(url).origin));
  return [...origins].filter((origin) => origin !== 'null' && isPlatform(origin));
}

/**
 * Permissions-Policy text that allows capture to `origins` only (none when empty).
 * @param {string[]} origins
 */
function capturePolicyFor(origins) {
  const list = origins.map((origin) => JSON.stringify(origin)).join(' ');
  return ['camera', 'microphone'].map((feature) => `${feature}=(${list})`).join(', ');
}

/**
 * Opens the emulated web view at `startUrl`.
 *   options.site          the pages, see serveSite
 *   options.rule          the platform origin rule (startUrl, cookieDomain, allowLoopbackHttp)
 *   options.development   whether the build is a development build (console shim)
 *   options.registerHandlers  false to leave the handlers unregistered
 * Returns the app side (fakes, logs, controller, state) and the page.
 * @param {import('playwright-core').Browser} browser
 * @param {AndroidWebViewOptions} options
 */
export async function openAndroidWebView(browser, options) {
  const rest = options;
  const { AndroidBrowserController } = requireApp('src/platform/android/browser_view_controller');
  const { browserViewEvents } = requireApp('src/platform/android/browser_view_events');
  const { injectedPageScript } = requireApp('src/platform/android/browser_view_scripts');
  const { isPlatformOrigin } = requireApp('src/bridge/origin_policy');
  const { answerPermission, decideNavigation } = requireApp(
    'src/presentation/webview_screen/page_requests',
  );
  const { registerFacilities, resetPlatform } = requireApp('src/platform/platform');
  const fakes = requireApp('src/testing/fakes/fake_system_services');
  const { setLogSink } = requireApp('src/foundation/logger');
  const { setupInAppWebViewController } = requireApp('src/utils/helpers');

  /** @type {any[]} */
  const logs = [];
  setLogSink((/** @type {unknown} */ entry) => logs.push(entry));
  resetPlatform();
  const platform = {
    clipboard: new fakes.FakeClipboard(),
    urlLauncher: new fakes.FakeUrlLauncher(),
    shareSheet: new fakes.FakeShareSheet(),
    biometrics: new fakes.FakeBiometrics(),
    permissions: new fakes.FakePermissions(),
  };
  registerFacilities(Object.fromEntries(Object.entries(platform).map(([k, v]) => [k, () => v])));

  /** @param {string | null} url */
  const isPlatform = (url) => isPlatformOrigin(url, rest.rule);
  const platformOrigins = platformOriginsOf(rest.site, isPlatform);

  const context = await browser.newContext();
  // The patched onPermissionRequest: the platform's origins only, what the app holds only.
  for (const origin of platformOrigins) await context.grantPermissions(CAPTURE_GRANTS, { origin });
  await serveSite(context, rest.site, capturePolicyFor(platformOrigins));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  const state = {
    pageAtTop: true,
    /** @type {string[]} */
    consoleLines: [],
    /** @type {string[]} */
    loadStarts: [],
    /** @type {string[]} */
    loadStops: [],
    /** @type {string[]} */
    visited: [],
    /**
     * The library's events in the order the adapter got them, with `loading` as sent.
     * @type {{ event: 'start' | 'finish', url: string, loading: boolean, canGoBack: boolean }[]}
     */
    events: [],
    /** URLs the navigation decision was asked about, with its answer. */
    /** @type {{ url: string, allowed: boolean }[]} */
    decisions: [],
    /** @type {{ origin: string, resources: string[] }[]} */
    permissionRequests: [],
    /**
     * Every text message the adapter got, as the library hands it over.
     * @type {{ url: string, data: string }[]}
     */
    messages: [],
    /** Non-text messages the patched listener ignored, by sender origin. */
    /** @type {string[]} */
    droppedMessages: [],
    /** How many scripts the adapter injected (answers). */
    injections: 0,
  };

  // The screen's props, as far as this transport reaches them, with the screen's own rules.
  const props = {
    initialUrl: rest.rule.startUrl,
    settings: {},
    onLoadStart: (/** @type {string} */ url) => state.loadStarts.push(url),
    onLoadStop: (/** @type {string} */ url) => state.loadStops.push(url),
    onReceivedError: () => {},
    onReceivedHttpError: () => {},
    onConsoleMessage: (/** @type {string} */ text) => state.consoleLines.push(text),
    onUpdateVisitedHistory: (/** @type {string} */ url) => state.visited.push(url),
    shouldOverrideUrlLoading: decideNavigation,
    onPermissionRequest: (/** @type {{ origin: string, resources: string[] }} */ request) => {
      state.permissionRequests.push(request);
      return answerPermission(request, isPlatform);
    },
  };

  /** @param {string} expression */
  const evaluate = (expression) =>
    cdp.send('Runtime.evaluate', { expression }).catch(() => {
      // The document went away meanwhile, as evaluateJavascript allows.
    });

  const view = {
    injectJavaScript: (/** @type {string} */ script) => {
      state.injections += 1;
      void evaluate(script);
    },
    goBack: () => void page.goBack().catch(() => {}),
    reload: () => void page.reload().catch(() => {}),
    clearHistory: () => void cdp.send('Page.resetNavigationHistory').catch(() => {}),
  };

  const controller = new AndroidBrowserController(
    () => view,
    () => {},
    () => ({
      onConsoleMessage: (/** @type {string} */ text) => props.onConsoleMessage(text),
      onScrolledToTop: (/** @type {boolean} */ atTop) => {
        state.pageAtTop = atTop;
      },
      onPermissionRequest: (
        /** @type {Parameters<typeof props.onPermissionRequest>[0]} */ request,
      ) => props.onPermissionRequest(request),
    }),
  );
  const events = browserViewEvents({
    props: () => props,
    controller: () => controller,
    onNewDocument: () => {
      state.pageAtTop = true;
    },
  });
  controller.setBridgeCallerPolicy((/** @type {{ url: string }} */ origin) =>
    isPlatform(origin.url),
  );

  // What the component passes as injectedJavaScriptBeforeContentLoaded and injectedJavaScript.
  const injected = injectedPageScript({ development: rest.development ?? true });

  // The web view's progress: below 100 from the start of a new document until its load
  // event. Read synchronously when a callback fires.
  let loaded = false;

  // The UI thread: events are dispatched one after another, in the order the callbacks fired.
  let uiThread = Promise.resolve();
  /** @param {() => Promise<void> | void} task */
  const post = (task) => {
    uiThread = uiThread.then(task).catch((error) => {
      logs.push({ level: 'emulation', error });
    });
  };

  /**
   * createWebViewEvent: `loading` as it is now, the history as the view holds it.
   * @param {string} url
   */
  function webViewEvent(url) {
    const loading = !loaded;
    const history = cdp.send('Page.getNavigationHistory').catch(() => null);
    return history.then((h) => ({
      url,
      loading,
      title: '',
      // The web view's history starts at its first page; Chromium's tab has about:blank first.
      canGoBack: h !== null && h.currentIndex > (h.entries[0]?.url === 'about:blank' ? 1 : 0),
      canGoForward: h !== null && h.currentIndex < h.entries.length - 1,
    }));
  }
  /** doUpdateVisitedHistory. @param {string} url */
  function visitedHistory(url) {
    const event = webViewEvent(url);
    post(async () => {
      const nativeEvent = await event;
      state.events.push({
        event: 'start',
        url,
        loading: nativeEvent.loading,
        canGoBack: nativeEvent.canGoBack,
      });
      events.onLoadStart({ nativeEvent });
      events.onNavigationStateChange(nativeEvent);
    });
  }
  /** onPageFinished: the injected script again, then the finish event. @param {string} url */
  function pageFinished(url) {
    void evaluate(`(function() {\n${injected};\n})();`);
    void evaluate(INJECTED_OBJECT);
    const event = webViewEvent(url);
    post(async () => {
      const nativeEvent = await event;
      state.events.push({
        event: 'finish',
        url,
        loading: nativeEvent.loading,
        canGoBack: nativeEvent.canGoBack,
      });
      events.onLoadEnd({ nativeEvent });
      events.onNavigationStateChange(nativeEvent);
    });
  }

  /** @type {string | null} */
  let mainFrameId = null;

  cdp.on('Page.frameStartedNavigating', ({ frameId, url, navigationType }) => {
    if (frameId !== mainFrameId || navigationType !== 'differentDocument') return;
    // shouldOverrideUrlLoading: a cancelled load finishes (ERR_ABORTED) and never starts.
    const allowed = events.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    state.decisions.push({ url, allowed });
    if (allowed) {
      loaded = false;
      return;
    }
    // Loud rather than kinder than the web view: Chromium would load it.
    if (/^https?:/i.test(url)) throw new Error(`A cancelled load of ${url} is not emulated`);
    pageFinished(url);
  });
  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId) return;
    loaded = false;
    // onPageStarted: evaluateJavascript, not a document-start script.
    void evaluate(`(function() {\n${injected};\n})();`);
    void evaluate(INJECTED_OBJECT);
    visitedHistory(frame.url + (frame.urlFragment ?? ''));
  });
  cdp.on('Page.navigatedWithinDocument', ({ frameId, url, navigationType }) => {
    if (frameId !== mainFrameId) return;
    visitedHistory(url);
    if (navigationType === 'fragment') pageFinished(url);
  });
  cdp.on('Page.loadEventFired', () => {
    loaded = true;
    pageFinished(page.url());
  });

  // The calling frame's origin, from its execution context.
  /** @type {Map<number, string>} */
  const contextOrigins = new Map();
  cdp.on('Runtime.executionContextCreated', ({ context: described }) => {
    contextOrigins.set(described.id, reportedOrigin(described.origin));
  });
  cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
    contextOrigins.delete(executionContextId);
  });
  cdp.on('Runtime.executionContextsCleared', () => contextOrigins.clear());
  cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name !== BINDING) return;
    const url = contextOrigins.get(executionContextId) ?? 'null';
    const loading = !loaded;
    if (!payload.startsWith('text:')) {
      // The patched listener: getType() is not text, so nothing reaches the app.
      state.droppedMessages.push(url);
      return;
    }
    const data = payload.slice('text:'.length);
    // onMessage posts to the UI thread before the event is made.
    setImmediate(() => {
      state.messages.push({ url, data });
      events.onMessage({
        nativeEvent: { url, data, loading, title: '', canGoBack: false, canGoForward: false },
      });
    });
  });

  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  const tree = await cdp.send('Page.getFrameTree');
  mainFrameId = tree.frameTree.frame.id;
  await cdp.send('Runtime.addBinding', { name: BINDING });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: LISTENER_OBJECT });

  // The screen registers the handlers once the view exists.
  if (rest.registerHandlers !== false) {
    await setupInAppWebViewController(controller, rest.rule.startUrl);
  }

  return {
    page,
    context,
    controller,
    platform,
    state,
    logs,
    /** Navigates the main frame the way a link would. */
    open: (/** @type {string} */ url) => page.goto(url, { waitUntil: 'load' }),
    /** Resolves once every event the library has sent so far reached the adapter. */
    settled: () => uiThread,
    close: () => context.close(),
    /** Registers the page handlers now (for a view opened with registerHandlers: false). */
    registerHandlers: () => setupInAppWebViewController(controller, rest.rule.startUrl),
  };
}

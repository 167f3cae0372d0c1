// An emulation of react-native-webview 13.16's Android transport in Chromium, driving the
// Android adapter's own modules (controller, event handlers, injected scripts) and the real
// dispatcher, origin rule and page handlers over in-memory platform fakes.
//
// Why this shape: the adapter's component is React Native and cannot render here, so the
// emulation stands where the library's native view stands and calls the same handler
// functions the component passes to <WebView> (browser_view_events.ts, by the library's prop
// names) with events shaped as the library sends them. The app side runs in this Node
// process (app_modules.mjs transpiles the TypeScript); pages run in Debian's chromium.
//
// What it follows, in node_modules/react-native-webview/:
// - android/.../RNCWebView.java createRNCWebViewBridge (lines 250-273): with the
//   web-message listener, `window.ReactNativeWebView` exists in every frame of every origin
//   (allowed origins "*") from the document's start, and each message reports the sender's
//   origin (`sourceOrigin.toString()`, line 256), never its path. Here: an init script in every
//   frame plus a Playwright binding that knows the calling frame; about:blank and srcdoc frames
//   report the origin they inherit, data: frames "null". Text only: other values throw.
// - RNCWebView.java onMessage (lines 327-359) and createWebViewEvent: the message event is
//   `{ url: <origin>, data: <text>, loading, title, canGoBack, canGoForward }`.
// - android/.../RNCWebViewClient.java onPageStarted (lines 84-91) and RNCWebView.java
//   callInjectedJavaScriptBeforeContentLoaded (lines 311-318): the "before content" script is
//   evaluated when the main frame's new document commits, wrapped in a function, in the main
//   frame only, followed by the injected-object script (lines 275-283). It is not a
//   document-start script: the page's own first script can run before it. Here: CDP
//   Page.frameNavigated for the main frame, then Runtime.evaluate.
// - RNCWebViewClient.java onPageFinished (lines 52-71): the injected script again, then the
//   finish event (onLoadEnd, onNavigationStateChange via WebViewShared.tsx onLoadingFinish).
// - RNCWebViewClient.java doUpdateVisitedHistory (lines 73-82): a load-start event for every
//   history update, same-document ones included, `loading` true while the page loads
//   (createWebViewEvent, line 320). WebViewShared.tsx onLoadingStart calls onLoadStart and
//   onNavigationStateChange.
// - RNCWebViewManagerImpl.kt receiveCommand "injectJavaScript" (line 341): evaluated in the
//   main frame, whatever document it holds by then.
// - RNCWebChromeClient.java onPermissionRequest (lines 145-193): media capture is granted
//   natively for any origin once the app holds the permission. Here: the context grants
//   camera and microphone to every origin, and Chromium's fake capture device answers.
// Not emulated: error callbacks, the 250 ms navigation decision wait
// (RNCWebViewClient.java line 42), old web views without the message listener (every frame
// reported with the main page's URL), renderer loss. See docs/bridge.md.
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
 * @property {string[]} [deferHandlers] names whose handler answers only when the test says so
 */

const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** A headless chromium with a fake camera and microphone. */
export function launchForWebView() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...MEDIA_ARGS],
    timeout: 30000,
  });
}

const BINDING = '__rnwvWebMessageListener';

// The web-message listener's object, in every frame before any of its scripts.
const LISTENER_OBJECT = `(() => {
  const post = window.${BINDING};
  window.ReactNativeWebView = {
    postMessage(message) {
      if (typeof message !== 'string') throw new TypeError('postMessage takes text');
      post(message);
    },
  };
})();`;

// RNCWebView.java injectJavascriptObject, with no injectedJavaScriptObject prop.
const INJECTED_OBJECT = `(function(){
    window.ReactNativeWebView = window.ReactNativeWebView || {};
    window.ReactNativeWebView.injectedObjectJson = function () { return null; };
})();`;

/**
 * The origin a frame's messages carry, as the web-message listener reports it.
 * @param {Frame} frame
 * @returns {string}
 */
export function frameOrigin(frame) {
  const url = frame.url();
  if (url === '' || url === 'about:blank' || url === 'about:srcdoc') {
    const parent = frame.parentFrame();
    return parent ? frameOrigin(parent) : 'null';
  }
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? 'null' : origin;
  } catch {
    return 'null';
  }
}

/**
 * Pages served by the test without a network: `site` maps absolute URLs to HTML (or to
 * `{ status, body, type }`); everything else is a 404.
 * @param {BrowserContext} context
 * @param {Record<string, SitePage>} site
 */
async function serveSite(context, site) {
  await context.route('**/*', (route) => {
    const url = route.request().url().split('#')[0];
    const entry = site[url];
    if (entry === undefined) return route.fulfill({ status: 404, body: 'not here' });
    const page = typeof entry === 'string' ? { body: entry } : entry;
    return route.fulfill({
      status: page.status ?? 200,
      contentType: page.type ?? 'text/html; charset=utf-8',
      body: page.body,
    });
  });
}

/**
 * Opens the emulated web view at `startUrl`.
 *   options.site          the pages, see serveSite
 *   options.rule          the platform origin rule (startUrl, cookieDomain, allowLoopbackHttp)
 *   options.development   whether the build is a development build (console shim)
 *   options.registerHandlers  false to leave the handlers unregistered
 *   options.deferHandlers  names whose handler answers only when the test says so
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
  const { registerFacilities, resetPlatform } = requireApp('src/platform/platform');
  const fakes = requireApp('src/testing/fakes/fake_services');
  const { setLogSink } = requireApp('src/core/log/logger');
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

  const context = await browser.newContext();
  await context.grantPermissions(['camera', 'microphone']);
  await serveSite(context, rest.site);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');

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
    /** @type {{ origin: string, resources: string[] }[]} */
    permissionRequests: [],
    /**
     * Every message the adapter got, as the library hands it over.
     * @type {{ url: string, data: string }[]}
     */
    messages: [],
    /** How many scripts the adapter injected (answers). */
    injections: 0,
  };
  /** @param {string} url */
  const isPlatform = (url) => isPlatformOrigin(url, rest.rule);

  // The screen's props, as far as this transport reaches them.
  const props = {
    initialUrl: rest.rule.startUrl,
    settings: {},
    onLoadStart: (/** @type {string} */ url) => state.loadStarts.push(url),
    onLoadStop: (/** @type {string} */ url) => state.loadStops.push(url),
    onReceivedError: () => {},
    onReceivedHttpError: () => {},
    onConsoleMessage: (/** @type {string} */ text) => state.consoleLines.push(text),
    onUpdateVisitedHistory: (/** @type {string} */ url) => state.visited.push(url),
    shouldOverrideUrlLoading: () => 'allow',
    // The screen's rule: platform pages only, the camera as the system permission says.
    onPermissionRequest: async (/** @type {{ origin: string, resources: string[] }} */ request) => {
      state.permissionRequests.push(request);
      if (!isPlatform(request.origin)) return { action: 'deny', resources: request.resources };
      if (!request.resources.includes('camera')) {
        return { action: 'deny', resources: request.resources };
      }
      const status = await platform.permissions.requestCamera();
      return { action: status === 'granted' ? 'grant' : 'deny', resources: request.resources };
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

  let loaded = false;
  /** @param {string} url */
  async function navigationEvent(url) {
    const history = await cdp.send('Page.getNavigationHistory').catch(() => null);
    return {
      nativeEvent: {
        url,
        loading: !loaded,
        title: '',
        canGoBack: history !== null && history.currentIndex > 0,
        canGoForward: history !== null && history.currentIndex < history.entries.length - 1,
      },
    };
  }
  /** @param {string} url */
  async function visitedHistory(url) {
    const event = await navigationEvent(url);
    events.onLoadStart(event);
    events.onNavigationStateChange(event.nativeEvent);
  }

  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId) return;
    loaded = false;
    // onPageStarted: evaluateJavascript, not a document-start script.
    void evaluate(`(function() {\n${injected};\n})();`);
    void evaluate(INJECTED_OBJECT);
    void visitedHistory(frame.url + (frame.urlFragment ?? ''));
  });
  cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
    if (frameId !== mainFrameId) return;
    void visitedHistory(url);
  });
  cdp.on('Page.loadEventFired', async () => {
    loaded = true;
    // onPageFinished: the injected script again, then the finish event.
    void evaluate(`(function() {\n${injected};\n})();`);
    void evaluate(INJECTED_OBJECT);
    const event = await navigationEvent(page.url());
    events.onLoadEnd(event);
    events.onNavigationStateChange(event.nativeEvent);
  });

  /** @type {string | null} */
  let mainFrameId = null;
  const tree = await cdp.send('Page.getFrameTree');
  mainFrameId = tree.frameTree.frame.id;

  await page.exposeBinding(BINDING, (source, text) => {
    const url = frameOrigin(source.frame);
    const event = {
      nativeEvent: { url, data: text, loading: !loaded, title: '', canGoBack: false },
    };
    state.messages.push({ url, data: text });
    events.onMessage(event);
  });
  await page.addInitScript({ content: LISTENER_OBJECT });

  // The screen registers the handlers once the view exists.
  if (rest.registerHandlers !== false) await setupInAppWebViewController(controller);

  return {
    page,
    context,
    controller,
    platform,
    state,
    logs,
    /** Navigates the main frame the way a link would. */
    open: (/** @type {string} */ url) => page.goto(url, { waitUntil: 'load' }),
    close: () => context.close(),
    /** Registers the page handlers now (for a view opened with registerHandlers: false). */
    registerHandlers: () => setupInAppWebViewController(controller),
  };
}

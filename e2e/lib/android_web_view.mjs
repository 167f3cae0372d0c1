// An emulation of react-native-webview 13.16's Android web view in Chromium, as the project
// patches it (patches/react-native-webview+13.16.1.patch), never kinder than it. It drives the
// Android adapter's own wiring (src/platform/android/browser_view_wiring.ts: controller, event
// handlers, injected scripts), the real dispatcher, origin rule and page handlers over
// in-memory platform fakes.
//
// Why this shape: the adapter's component is React Native and cannot render here, so the
// emulation stands where the library's native view stands and calls the same handler
// functions the component passes to <WebView>, with events shaped as the library sends them.
// Three modules, one job each:
// - android_web_view/host.mjs: launching chromium as the web view and serving the test's
//   pages, with the native capture gate's grants;
// - android_web_view/transport.mjs: the library's native side and JavaScript, from Chromium's
//   DevTools events to the adapter's handlers, and the ref commands back (each rule cites the
//   library's class and method it follows);
// - android_web_view/app_side.mjs: the app's modules in this Node process, wired by the
//   adapter's own wiring function, with the screen's rules around it.
// This file puts them together for a test.
import { createAppSide } from './android_web_view/app_side.mjs';
import { openWebViewPage } from './android_web_view/host.mjs';
import { connectTransport } from './android_web_view/transport.mjs';

export { APP_HOLDS_MICROPHONE, launchForWebView } from './android_web_view/host.mjs';
export { reportedOrigin } from './android_web_view/transport.mjs';

/** @typedef {import('./android_web_view/host.mjs').SitePage} SitePage */
/**
 * @typedef {object} AndroidWebViewOptions
 * @property {Record<string, SitePage>} site the pages, see serveSite
 * @property {{ startUrl: string, cookieDomain?: string, allowLoopbackHttp?: boolean }} rule
 *   the platform origin rule
 * @property {boolean} [development] whether the build is a development build (console shim)
 * @property {boolean} [registerHandlers] false to leave the handlers unregistered
 */

/**
 * What reached the app and what the transport saw, for the test to read.
 * @typedef {ReturnType<typeof newEmulationState>} EmulationState
 */
function newEmulationState() {
  return {
    // Written by the app side (what the screen was told).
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
    // Written by the transport (what the library sent).
    /**
     * The library's events in the order the adapter got them, with `loading` as sent.
     * @type {{ event: 'start' | 'finish', url: string, loading: boolean, canGoBack: boolean }[]}
     */
    events: [],
    /** URLs the navigation decision was asked about, with its answer. */
    /** @type {{ url: string, allowed: boolean }[]} */
    decisions: [],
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
}

/**
 * Opens the emulated web view; the test then navigates it with `open`.
 * Returns the app side (fakes, logs, controller, state) and the page.
 * @param {import('playwright-core').Browser} browser
 * @param {AndroidWebViewOptions} options
 */
export async function openAndroidWebView(browser, options) {
  const state = newEmulationState();
  /** @type {import('./android_web_view/app_side.mjs').WebViewHandle | null} */
  let view = null;
  const app = createAppSide({
    rule: options.rule,
    development: options.development ?? true,
    state,
    view: () => view,
  });
  const { context, page } = await openWebViewPage(browser, {
    site: options.site,
    isPlatform: app.isPlatform,
  });
  const transport = await connectTransport({
    page,
    context,
    events: app.events,
    injected: app.injectedScript,
    state,
    onFailure: (error) => app.logs.push({ level: 'emulation', error }),
  });
  view = transport.view;
  // The screen gets the controller once the view exists, and registers the handlers.
  await app.viewCreated(options.registerHandlers !== false);

  return {
    page,
    context,
    controller: app.controller,
    platform: app.platform,
    state,
    logs: app.logs,
    /** Navigates the main frame the way a link would. */
    open: (/** @type {string} */ url) => page.goto(url, { waitUntil: 'load' }),
    /** Resolves once every event the library has sent so far reached the adapter. */
    settled: transport.settled,
    close: () => context.close(),
    /** Registers the page handlers now (for a view opened with registerHandlers: false). */
    registerHandlers: app.registerHandlers,
  };
}

// The app side of the Android web view emulation: the app's own modules in this Node process
// (app_modules.mjs transpiles the TypeScript), over in-memory platform fakes. The view is wired
// by the Android adapter's own wiring function (src/platform/android/browser_view_wiring.ts,
// the one the component calls), so a broken wiring fails the browser tests too. Around it
// stand the screen's rules, as far as this transport reaches them: the navigation decision and
// the permission answer (src/presentation/webview_screen/page_requests.ts), the caller rule
// (src/bridge/origin_policy.ts) and the page handlers (src/utils/helpers.ts).
//
// The adapter's component is React Native and cannot render here; what it adds to the wiring
// (the settings props, the refresh control, the native origin rule) is tested in Jest through
// the library's JavaScript (src/platform/android/browser_view.test.tsx).
import { requireApp } from '../app_modules.mjs';

/** @typedef {import('../android_web_view.mjs').EmulationState} EmulationState */
/**
 * The handlers the adapter gives react-native-webview, by the library's prop names.
 * @typedef {{
 *   onLoadStart(event: { nativeEvent: object }): void,
 *   onLoadEnd(event: { nativeEvent: object }): void,
 *   onNavigationStateChange(state: object): void,
 *   onMessage(event: { nativeEvent: object }): void,
 *   onShouldStartLoadWithRequest(request: { url: string, isTopFrame: boolean }): boolean,
 * }} WebViewEvents
 */
/**
 * The commands of react-native-webview's ref that the adapter uses.
 * @typedef {{
 *   injectJavaScript(script: string): void,
 *   goBack(): void,
 *   reload(): void,
 *   clearHistory(): void,
 * }} WebViewHandle
 */
/**
 * @typedef {object} AppSideOptions
 * @property {{ startUrl: string, cookieDomain?: string, allowLoopbackHttp?: boolean }} rule
 *   the platform origin rule
 * @property {boolean} development whether the build is a development build (console shim)
 * @property {EmulationState} state where the app side notes what reached the screen
 * @property {() => WebViewHandle | null} view the library's ref, once the view exists
 */

/**
 * The app's side of one web view: fakes, the screen's props and the adapter's wiring.
 * @param {AppSideOptions} options
 */
export function createAppSide({ rule, development, state, view }) {
  const { wireBrowserView } = requireApp('src/platform/android/browser_view_wiring');
  const { isPlatformOrigin } = requireApp('src/bridge/origin_policy');
  const { answerPermission, AppLinkHandOff, decideNavigation } = requireApp(
    'src/presentation/webview_screen/page_requests',
  );
  const { registerFacilities, resetPlatform } = requireApp('src/platform/platform');
  const fakes = requireApp('src/testing/fakes/fake_system_services');
  const { FakeAppLifecycle } = requireApp('src/testing/fakes/fake_shell_and_device');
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
    fileShare: new fakes.FakeFileShareSheet(),
    biometrics: new fakes.FakeBiometrics(),
    permissions: new fakes.FakePermissions(),
    appLifecycle: new FakeAppLifecycle(),
  };
  registerFacilities(Object.fromEntries(Object.entries(platform).map(([k, v]) => [k, () => v])));

  /** @param {string | null} url */
  const isPlatform = (url) => isPlatformOrigin(url, rule);
  const appLinks = new AppLinkHandOff();
  /** The handlers' set-up the screen starts when the view reports its creation. */
  let setUp = Promise.resolve();
  let registerOnCreation = true;

  // The screen's props, as far as this transport reaches them, with the screen's own rules.
  const props = {
    initialUrl: rule.startUrl,
    settings: {},
    onCreated: (/** @type {any} */ controller) => {
      controller.setBridgeCallerPolicy((/** @type {{ url: string }} */ origin) =>
        isPlatform(origin.url),
      );
      if (registerOnCreation) setUp = setupInAppWebViewController(controller, rule.startUrl);
    },
    onLoadStart: (/** @type {string} */ url) => state.loadStarts.push(url),
    onLoadStop: (/** @type {string} */ url) => state.loadStops.push(url),
    onReceivedError: () => {},
    onReceivedHttpError: () => {},
    onConsoleMessage: (/** @type {string} */ text) => state.consoleLines.push(text),
    onUpdateVisitedHistory: (/** @type {string} */ url) => state.visited.push(url),
    shouldOverrideUrlLoading: (/** @type {unknown} */ navigation) =>
      decideNavigation(navigation, appLinks),
    onPermissionRequest: (/** @type {{ origin: string, resources: string[] }} */ request) => {
      state.permissionRequests.push(request);
      return answerPermission(request, isPlatform);
    },
  };

  const wiring = wireBrowserView({
    view,
    props: () => props,
    applySettings: () => {},
    onPageAtTop: (/** @type {boolean} */ atTop) => {
      state.pageAtTop = atTop;
    },
    development,
  });

  return {
    platform,
    logs,
    isPlatform,
    /** The adapter's AndroidBrowserController. @type {any} */
    controller: wiring.controller,
    /** @type {WebViewEvents} */
    events: wiring.events,
    /** @type {string} */
    injectedScript: wiring.injectedScript,
    /**
     * The native view exists: the controller goes to the screen, which sets the caller rule and
     * (unless `registerHandlers` is false) registers the handlers; resolves once they are.
     * @param {boolean} registerHandlers
     */
    viewCreated: async (registerHandlers) => {
      registerOnCreation = registerHandlers;
      wiring.reportCreated();
      await setUp;
    },
    /** Registers the page handlers now (for a view created without them). */
    registerHandlers: () => setupInAppWebViewController(wiring.controller, rule.startUrl),
  };
}

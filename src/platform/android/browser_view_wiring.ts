/**
 * How the Android browser view is wired: one controller over the library's ref, the page's
 * messages routed to the screen's props, the library's event handlers, the injected scripts and
 * the report of the controller to the screen. A plain function, with no React in it, so that the
 * component (browser_view.tsx) and the Chromium emulation (e2e/lib/android_web_view/app_side.mjs)
 * wire the view the same way: the browser tests fail when this wiring is broken.
 */
import type { BrowserSettings, BrowserViewProps } from '../browser_view';
import { AndroidBrowserController, type WebViewHandle } from './browser_view_controller';
import { browserViewEvents } from './browser_view_events';
import { injectedPageScript } from './browser_view_scripts';

export interface BrowserViewWiringDeps {
  /** react-native-webview's ref, once the native view exists. */
  view(): WebViewHandle | null;
  /** The view's latest props. */
  props(): BrowserViewProps;
  /** Settings the screen hands the controller, applied by the view. */
  applySettings(settings: BrowserSettings): void;
  /** Whether the page shows its top, so that a downward drag may refresh it. */
  onPageAtTop(atTop: boolean): void;
  /** A development build gets the console shim. */
  development: boolean;
}

export interface BrowserViewWiring {
  readonly controller: AndroidBrowserController;
  /** The handlers for react-native-webview, by its prop names (but for `onLoadEnd`). */
  readonly events: ReturnType<typeof browserViewEvents>;
  /** For both `injectedJavaScriptBeforeContentLoaded` and `injectedJavaScript`. */
  readonly injectedScript: string;
  /**
   * Hands the controller to the screen once the native view exists; later calls (the view's
   * effect after each render, a remount in development) do nothing.
   */
  reportCreated(): void;
}

export function wireBrowserView(deps: BrowserViewWiringDeps): BrowserViewWiring {
  const controller = new AndroidBrowserController(deps.view, deps.applySettings, () => ({
    onConsoleMessage: (text) => deps.props().onConsoleMessage(text),
    onScrolledToTop: (atTop) => deps.onPageAtTop(atTop),
    onPermissionRequest: (request) => deps.props().onPermissionRequest(request),
  }));
  const events = browserViewEvents({
    props: deps.props,
    controller: () => controller,
    // A new document starts at its top, whatever the last one reported.
    onNewDocument: () => deps.onPageAtTop(true),
  });
  let reported = false;
  return {
    controller,
    events,
    injectedScript: injectedPageScript({ development: deps.development }),
    reportCreated: () => {
      if (reported) return;
      reported = true;
      deps.props().onCreated(controller);
    },
  };
}

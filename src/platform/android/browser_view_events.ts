/**
 * What react-native-webview reports, turned into the port's callbacks. Plain functions over
 * the library's event shapes, so the Chromium emulation (e2e/lib/android_web_view.mjs) drives
 * exactly these.
 *
 * - Load start: the library reports it from the native visited-history callback, which also
 *   fires for same-document changes (history.pushState, hash links). Only events whose page is
 *   still loading count as a load start; every one of them is a visited-history update.
 * - Load stop: `onLoadEnd` here is the finish handler, given to the library's `onLoad`. The
 *   library's own `onLoadEnd` also runs after `onError`, and RNCWebViewClient.onReceivedError
 *   has already sent a finish event for the failed load, so a failure would stop twice.
 * - Errors: the library's own error overlay is suppressed so that the WebView's error page
 *   shows. Both error events are the main frame's (RNCWebViewClient onReceivedError drops
 *   sub-frame failures, onReceivedHttpError checks isForMainFrame), and a failed load sends no
 *   load start with `loading` (createWebViewEvent reads mLastLoadFailed): the page that shows
 *   is a new document at its top, so pull-to-refresh is on again.
 */
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { logger } from '../../foundation/logger';
import type { BrowserViewProps } from '../browser_view';
import type { AndroidBrowserController } from './browser_view_controller';
import { reasonPhraseOf } from './browser_view_settings';

export interface BrowserViewEventDeps {
  /** The latest props of the view. */
  props(): BrowserViewProps;
  controller(): AndroidBrowserController | null;
  /** A new document started: it is at its top until it reports otherwise. */
  onNewDocument(): void;
}

/** The fields of a navigation event the adapter reads (load and error events carry them). */
interface NavigationNativeEvent {
  url?: string;
  loading?: boolean;
  canGoBack: boolean;
}

/** The handlers passed to react-native-webview, by its prop names (but for `onLoadEnd`). */
export function browserViewEvents(deps: BrowserViewEventDeps) {
  return {
    onLoadStart(event: { nativeEvent: NavigationNativeEvent }) {
      const { url, loading, canGoBack } = event.nativeEvent;
      deps.controller()?.noteNavigation(url, canGoBack);
      if (loading) {
        deps.onNewDocument();
        deps.props().onLoadStart(url ?? null);
      }
      deps.props().onUpdateVisitedHistory(url ?? null, false);
    },

    onLoadEnd(event: { nativeEvent: NavigationNativeEvent }) {
      const { url, canGoBack } = event.nativeEvent;
      deps.controller()?.noteNavigation(url, canGoBack);
      deps.props().onLoadStop(url ?? null);
    },

    onError(event: Pick<WebViewErrorEvent, 'nativeEvent' | 'preventDefault'>) {
      // Keeps the WebView's own error page instead of the library's overlay.
      event.preventDefault();
      // The error page is a new document at its top, and it sends no scroll reports.
      deps.onNewDocument();
      // The description is always set: the WebView's error text (WebViewClient.onReceivedError
      // passes error.getDescription().toString()) or the library's SSL text.
      const { url, description } = event.nativeEvent;
      deps.props().onReceivedError(url ?? null, description);
    },

    onLoadSubResourceError(event: Pick<WebViewErrorEvent, 'nativeEvent'>) {
      const { url, description } = event.nativeEvent;
      deps.props().onReceivedError(url ?? null, description);
    },

    onHttpError(event: Pick<WebViewHttpErrorEvent, 'nativeEvent'>) {
      // The main frame's error response is the document that now shows.
      deps.onNewDocument();
      const { url, statusCode, description } = event.nativeEvent;
      deps.props().onReceivedHttpError({
        url: url ?? null,
        statusCode: statusCode ?? null,
        reasonPhrase: reasonPhraseOf(description, statusCode),
      });
    },

    onRenderProcessGone(event: Pick<WebViewRenderProcessGoneEvent, 'nativeEvent'>) {
      deps.props().onRenderProcessGone?.(event.nativeEvent.didCrash === true);
    },

    onNavigationStateChange(state: Pick<WebViewNavigation, 'url' | 'canGoBack'>) {
      deps.controller()?.noteNavigation(state.url, state.canGoBack);
    },

    onMessage(event: Pick<WebViewMessageEvent, 'nativeEvent'>) {
      const { data, url } = event.nativeEvent;
      deps
        .controller()
        ?.handlePageMessage(data, url ?? null)
        .catch((error: unknown) => logger().error('Page message failed', error));
    },

    onShouldStartLoadWithRequest(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>) {
      try {
        const decision = deps.props().shouldOverrideUrlLoading({
          request: { url: request.url ?? null },
          isForMainFrame: request.isTopFrame ?? true,
        });
        return decision !== 'cancel';
      } catch (error) {
        logger().error('Navigation decision failed', error);
        return true;
      }
    },
  };
}

export type BrowserViewEvents = ReturnType<typeof browserViewEvents>;

// The transport of the Android web view emulation: what react-native-webview 13.16's native
// side and its JavaScript deliver to the adapter, made from Chromium's DevTools events. It calls
// the handlers the adapter's wiring gives the library (browser_view_events.ts, by the library's
// prop names) with events shaped as the library sends them, and gives the adapter a view handle
// with the ref commands it uses. It is never kinder than the library as the project patches it.
//
// Follows, in node_modules/react-native-webview/ (Java under android/src/main/java/com/
// reactnativecommunity/webview/):
// - RNCWebView.createRNCWebViewBridge: with the web-message listener, `window.ReactNativeWebView`
//   exists in every frame of every origin (allowed origins "*") from the document's start, and
//   each message reports the sender's origin (`sourceOrigin.toString()`), never its path. Here:
//   a document-start script in every frame over a CDP binding; the origin is the one Chromium
//   gives the calling frame's execution context, so a sandboxed frame, a data: frame or any
//   other opaque origin reports "null", and about:blank and srcdoc frames the origin they
//   inherit. The page cannot forge it.
// - What the listener object takes: Chromium's binding accepts text and an ArrayBuffer and
//   throws a TypeError for anything else. Unpatched, the listener calls `message.getData()`,
//   which throws for an ArrayBuffer on the UI thread (the app dies); with the project's patch
//   it reads `getType()` first and ignores every non-text message: no event, no crash. Here:
//   the ArrayBuffer is counted in `state.droppedMessages` and goes no further.
// - RNCWebView.onMessage and RNCWebViewClient.createWebViewEvent: posted to the UI thread, then
//   `{ url: <origin>, data: <text>, loading, title, canGoBack, canGoForward }`; `loading` is
//   `progress != 100` when the listener fires.
// - RNCWebViewClient.onPageStarted and RNCWebView.callInjectedJavaScriptBeforeContentLoaded:
//   the "before content" script is evaluated when the main frame's new document commits,
//   wrapped in a function, in the main frame only, followed by the injected-object script
//   (RNCWebView.injectJavascriptObject). It is not a document-start script: the page's own
//   first script can run before it. Here: CDP Page.frameNavigated for the main frame, then
//   Runtime.evaluate.
// - RNCWebViewClient.onPageFinished: unless the last load failed, the injected script again
//   (RNCWebView.callInjectedJavaScript), then the finish event (WebViewShared.tsx
//   onLoadingFinish: onLoad, onLoadEnd, onNavigationStateChange). The Android web view calls
//   onPageFinished, with no onPageStarted before it, for a main-frame load, a fragment
//   navigation, and a load that is cancelled (ERR_ABORTED, e.g. a `tel:` link the app's
//   navigation decision cancels; the event carries that URL). Here: CDP Page.loadEventFired,
//   Page.navigatedWithinDocument of type "fragment", and a cancelled decision.
// - RNCWebViewClient.doUpdateVisitedHistory: a load-start event for every history update,
//   same-document ones included (pushState too), `loading` true while the page loads.
//   WebViewShared.tsx onLoadingStart calls onLoadStart and onNavigationStateChange. `loading` is
//   read when the callback fires, never after an awaited call.
// - RNCWebViewClient.shouldOverrideUrlLoading and WebViewShared.tsx
//   createOnShouldStartLoadWithRequest: a new document the page navigates to is first put to
//   `onShouldStartLoadWithRequest` (the app passes originWhitelist ["*"], so every URL
//   reaches its rule); false cancels the load. Here: CDP Page.frameStartedNavigating of the
//   main frame, answered at once.
// - RNCWebViewManagerImpl.receiveCommand "injectJavaScript": evaluated in the main frame,
//   whatever document it holds by then.
// Not emulated: a cancelled http(s) load (it throws; the app's rule cancels only links of
// schemes Chromium does not load, which it drops by itself), error callbacks, the wait for the
// navigation decision (RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT), old web views
// without the message listener (every frame reported with the main page's URL), renderer
// loss, protected media, the download listener (RNCWebViewManagerImpl.kt: DownloadManager for
// http(s) addresses, blob: and data: ones dropped; Chromium saves what it is given instead, so
// a test counts a download Chromium starts as a link the app's catcher missed). See
// docs/bridge.md.

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./app_side.mjs').WebViewEvents} WebViewEvents */
/** @typedef {import('../android_web_view.mjs').EmulationState} EmulationState */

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

// RNCWebView.injectJavascriptObject, with no injectedJavaScriptObject prop.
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
 * Connects `page` as the library's native view: the ref commands go to Chromium, Chromium's
 * events reach `events`. Returns the view handle and a way to wait for the UI thread.
 * @param {{
 *   page: Page,
 *   context: BrowserContext,
 *   events: WebViewEvents,
 *   injected: string,
 *   state: EmulationState,
 *   onFailure: (error: unknown) => void,
 * }} options
 */
export async function connectTransport({ page, context, events, injected, state, onFailure }) {
  const cdp = await context.newCDPSession(page);

  /** @param {string} expression */
  const evaluate = (expression) =>
    cdp.send('Runtime.evaluate', { expression }).catch(() => {
      // The document went away meanwhile, as evaluateJavascript allows.
    });

  /** The library's ref commands (RNCWebViewManagerImpl.receiveCommand). */
  const view = {
    injectJavaScript: (/** @type {string} */ script) => {
      state.injections += 1;
      void evaluate(script);
    },
    goBack: () => void page.goBack().catch(() => {}),
    reload: () => void page.reload().catch(() => {}),
    clearHistory: () => void cdp.send('Page.resetNavigationHistory').catch(() => {}),
  };

  // The web view's progress: below 100 from the start of a new document until its load
  // event. Read synchronously when a callback fires.
  let loaded = false;

  // The UI thread: events are dispatched one after another, in the order the callbacks fired.
  let uiThread = Promise.resolve();
  /** @param {() => Promise<void> | void} task */
  const post = (task) => {
    uiThread = uiThread.then(task).catch(onFailure);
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

  return {
    view,
    /** Resolves once every event the library has sent so far reached the adapter. */
    settled: () => uiThread,
  };
}

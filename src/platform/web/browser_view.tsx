/**
 * The embedded browser of the web preview: an iframe.
 *
 * The panel is served from another origin than the app (another port of the loopback host), so
 * the frame is cross-origin and the app sees much less of it than a phone's web view does:
 *
 * - Load start is only seen for the first load. A navigation inside the frame becomes visible
 *   when it has loaded, so its start and stop are reported together: the loading overlay covers
 *   the first page only, and later pages load under the browser's own progress indication.
 * - The address of a page the user reached inside the frame cannot be read. Start, stop and
 *   visited-history events carry the address where it is known (the start address, an entry
 *   gone back to, a same-origin page) and null otherwise, so coming back to the start address
 *   by a link does not clear the history; going back to it does.
 * - The frame's history is part of the browser's joint history and is tracked here by counting
 *   loads: a load that adds a browser history entry is a new page, one that does not is taken
 *   for the browser's back button. In-page history (pushState) inside the frame is not seen.
 *   `goBack` uses the browser's back; `clearHistory` forgets the counted pages, so the back key
 *   then leaves the app, though the browser itself keeps its entries.
 * - Navigation decisions cannot be made: links (including "tel:" ones) are followed or handed to
 *   the system by the browser itself, and `shouldOverrideUrlLoading` is never asked.
 * - Permission requests are answered by the browser, which prompts the user; the frame's
 *   `allow` list lets only the start address's origin use the camera and the clipboard, and not
 *   the microphone. `onPermissionRequest` is never asked.
 * - Network errors and console output of the frame are not visible, and HTTP errors only for
 *   same-origin pages (browsers give a cross-origin frame's status as 0 in every timing entry,
 *   whatever the server sends), so a missing panel page shows the server's error page without a
 *   log line. Browser settings are kept but cannot be applied, and there is no pull-to-refresh.
 *
 * Bridge calls use the postMessage transport: the page client sends the call envelope to
 * `window.parent`; the answer goes to the frame's window for the caller's exact origin, so it
 * is dropped if the frame has moved to another origin meanwhile. Only messages whose source is
 * the frame's own window count, so the caller is always the frame's main document. The frame is
 * named with the preview's origin (previewFrameName): the client posts to that origin only and
 * hears only it, so a foreign site that frames a panel page in a browser hears nothing.
 *
 * The frame's page counting and bridge answers are in ./browser_view_controller.ts.
 */
import React, {
  type CSSProperties,
  type ReactElement,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { decodeBridgeCall, makeResultReply, previewFrameName } from '../../bridge/envelope';
import type { BrowserViewProps } from '../browser_view';
import { standardReasonPhrase } from '../shared/http_reason_phrases';
import { HISTORY_PUSHED_EVENT } from './back_button';
import { IframeBrowserController } from './browser_view_controller';
import { runUnawaited } from '../../foundation/report_error';

interface TimingWithStatus {
  responseStatus?: number;
}

/** The HTTP status of the frame's current document, where a timing entry shows it. */
function visibleStatus(frame: HTMLIFrameElement, firstLoadUrl: string | null): number | null {
  try {
    const own = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as
      TimingWithStatus | undefined;
    if (typeof own?.responseStatus === 'number' && own.responseStatus > 0) {
      return own.responseStatus;
    }
  } catch {
    // cross-origin frame
  }
  if (firstLoadUrl === null || typeof performance?.getEntriesByName !== 'function') return null;
  const entries = performance
    .getEntriesByName(firstLoadUrl)
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'iframe');
  const last = entries[entries.length - 1] as TimingWithStatus | undefined;
  return typeof last?.responseStatus === 'number' && last.responseStatus > 0
    ? last.responseStatus
    : null;
}

const containerStyle: CSSProperties = {
  display: 'flex',
  flex: 1,
  position: 'relative',
  minHeight: 0,
  width: '100%',
  height: '100%',
};

const frameStyle: CSSProperties = {
  border: 0,
  flex: 1,
  display: 'block',
  width: '100%',
  height: '100%',
};

export function WebBrowserView(props: BrowserViewProps): ReactElement {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The start address takes effect once, like a web view's initial request.
  const [initialUrl] = useState(props.initialUrl);
  const controllerRef = useRef<IframeBrowserController | null>(null);
  const loads = useRef(0);

  useLayoutEffect(() => {
    const controller = new IframeBrowserController(() => frameRef.current, initialUrl);
    controllerRef.current = controller;

    const onMessage = (event: MessageEvent) => {
      const target = frameRef.current?.contentWindow;
      // Other frames' messages belong to other views (or to nobody).
      if (!target || event.source !== target) return;
      const call = decodeBridgeCall(event.data);
      if (call === null) return;
      const origin = event.origin;
      if (origin === 'null' || origin === '') {
        // An opaque origin cannot be addressed exactly, so it only ever hears null.
        target.postMessage(makeResultReply(call.id, null), '*');
        return;
      }
      runUnawaited(
        'Bridge answer',
        controller.answer(call, origin).then((reply) => target.postMessage(reply, origin)),
      );
    };
    // The back key's own history entry is not a page of the frame.
    const rebase = () => controller.rebaseHistory();
    const rebaseAfterPop = () => queueMicrotask(rebase);
    window.addEventListener('message', onMessage);
    window.addEventListener(HISTORY_PUSHED_EVENT, rebase);
    window.addEventListener('popstate', rebaseAfterPop);

    latest.current.onCreated(controller);
    latest.current.onLoadStart(initialUrl);
    return () => {
      window.removeEventListener('message', onMessage);
      window.removeEventListener(HISTORY_PUSHED_EVENT, rebase);
      window.removeEventListener('popstate', rebaseAfterPop);
    };
  }, [initialUrl]);

  const onLoad = () => {
    const controller = controllerRef.current;
    const frame = frameRef.current;
    if (!controller || !frame) return;
    const first = loads.current === 0;
    loads.current += 1;
    const { url, isReload } = controller.recordLoad();
    const handlers = latest.current;
    if (!first) handlers.onLoadStart(url);
    handlers.onLoadStop(url);
    handlers.onUpdateVisitedHistory(url, isReload);
    const status = visibleStatus(frame, first ? initialUrl : null);
    if (status !== null && status >= 400) {
      handlers.onReceivedHttpError({
        url,
        statusCode: status,
        reasonPhrase: standardReasonPhrase(status),
      });
    }
  };

  return (
    <div style={containerStyle} data-testid="browser-view">
      <iframe
        ref={frameRef}
        src={initialUrl}
        title="web panel"
        name={previewFrameName(window.location.origin)}
        style={frameStyle}
        allow="camera; clipboard-read; clipboard-write"
        onLoad={onLoad}
      />
    </div>
  );
}

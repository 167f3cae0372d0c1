/**
 * Tells the app whether the page is scrolled to its top ("scroll" envelopes, on changes
 * only), so that pull-to-refresh takes a downward drag only there. The document and the
 * element that scrolled last both count, so an inner scrolling container does too.
 *
 * Bundled into an injected script (scripts/build_bridge_client.mjs): imports only from
 * ./envelope, plain ES2015.
 */
import { encodeEnvelope, makeScrollEnvelope } from './envelope';

interface ScrollTarget {
  nodeType?: number;
  scrollTop?: number;
}

/** The parts of `window` the reporter uses. */
export interface ScrollReporterWindow {
  ReactNativeWebView?: { postMessage(message: string): void };
  pageYOffset?: number;
  document: {
    scrollingElement?: ScrollTarget | null;
    documentElement?: ScrollTarget | null;
    body?: ScrollTarget | null;
    addEventListener(
      type: 'scroll',
      listener: (event: { target?: unknown }) => void,
      options: { capture: boolean; passive: boolean },
    ): void;
  };
  __varnokScrollReporter?: boolean;
}

export function installScrollReporter(win: ScrollReporterWindow): void {
  if (win.__varnokScrollReporter) return;
  win.__varnokScrollReporter = true;
  const doc = win.document;
  let last: boolean | null = null;
  let inner: ScrollTarget | null = null;

  function pageOffset(): number {
    const root = doc.scrollingElement || doc.documentElement;
    return win.pageYOffset || (root && root.scrollTop) || 0;
  }

  function report(): void {
    const atTop = pageOffset() <= 0 && !(inner !== null && (inner.scrollTop || 0) > 0);
    if (atTop === last) return;
    last = atTop;
    try {
      const native = win.ReactNativeWebView;
      if (native && typeof native.postMessage === 'function') {
        native.postMessage(encodeEnvelope(makeScrollEnvelope(atTop)));
      }
    } catch {
      // The app keeps its last known state.
    }
  }

  doc.addEventListener(
    'scroll',
    function (event) {
      const target = event.target as ScrollTarget | null | undefined;
      if (
        target &&
        target.nodeType === 1 &&
        target !== doc.documentElement &&
        target !== doc.body
      ) {
        inner = target;
      }
      report();
    },
    { capture: true, passive: true },
  );
  report();
}

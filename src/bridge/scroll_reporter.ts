/**
 * Tells the app whether a downward drag would scroll the page ("scroll" envelopes), so that
 * pull-to-refresh takes the drag only when nothing under the finger can scroll up.
 *
 * What it looks at: the document's own offset, and the chain of scrolling elements above the
 * element the user last touched (the nearest scrollable ancestor of the touch target and every
 * one above it, through open shadow roots, up to a body or root element that scrolls itself):
 * a drag scrolls the first of them that can still scroll up, so the page is "at its top" only
 * when none can. Before any touch, the element that scrolled last stands in for the touched
 * one. Scroll changes are posted when the answer changes; a touch start always posts, so the
 * app's copy is right again at each new drag even when a report was lost (a new document, a
 * report from before its load was heard).
 *
 * Bundled into an injected script (scripts/build_bridge_client.mjs): imports only from
 * ./envelope, plain ES2015.
 */
import { encodeEnvelope, makeScrollEnvelope } from './envelope';

/** A DOM node, as far as the reporter reads it. */
export interface ScrollNode {
  nodeType?: number;
  scrollTop?: number;
  parentNode?: ScrollNode | null;
  /** A shadow root's host. */
  host?: ScrollNode | null;
}

interface ScrollReporterEvent {
  target?: unknown;
  composedPath?: () => unknown[];
}

/** The parts of `window` the reporter uses. */
export interface ScrollReporterWindow {
  ReactNativeWebView?: { postMessage(message: string): void };
  pageYOffset?: number;
  getComputedStyle?: (element: never) => { overflowY?: string } | null;
  document: ScrollNode & {
    scrollingElement?: ScrollNode | null;
    documentElement?: ScrollNode | null;
    body?: ScrollNode | null;
    addEventListener(
      type: 'scroll' | 'touchstart',
      listener: (event: ScrollReporterEvent) => void,
      options: { capture: boolean; passive: boolean },
    ): void;
  };
  __varnokScrollReporter?: boolean;
}

const ELEMENT = 1;
const SHADOW_ROOT = 11;

export function installScrollReporter(win: ScrollReporterWindow): void {
  if (win.__varnokScrollReporter) return;
  win.__varnokScrollReporter = true;
  const doc = win.document;
  let last: boolean | null = null;
  // The element under the last touch (or the one that scrolled last, before any touch).
  let dragged: ScrollNode | null = null;
  let touched = false;

  function pageOffset(): number {
    const root = doc.scrollingElement || doc.documentElement;
    return win.pageYOffset || (root && root.scrollTop) || 0;
  }

  // The element whose scrollTop is the window's offset (pageOffset reads it). The body or the
  // root element of an app shell (root `overflow: hidden`, body `overflow: auto`) is not it:
  // it scrolls itself and counts like any inner scroller. Quirks mode answers null there.
  function viewportScroller(): ScrollNode | null {
    return doc.scrollingElement !== undefined ? doc.scrollingElement : doc.documentElement || null;
  }

  // An element scrolled by script behind overflow: hidden takes no drag.
  function takesDrags(element: ScrollNode): boolean {
    if (typeof win.getComputedStyle !== 'function') return true;
    try {
      const style = win.getComputedStyle(element as never);
      const overflow = style ? style.overflowY : undefined;
      return overflow !== 'hidden' && overflow !== 'clip';
    } catch {
      return true;
    }
  }

  function chainCanScrollUp(start: ScrollNode | null): boolean {
    let node = start;
    const viewport = viewportScroller();
    // Bounded: a cyclic stand-in must not hang the page.
    for (let depth = 0; node && depth < 1000; depth += 1) {
      if (node === doc) return false;
      if (
        node.nodeType === ELEMENT &&
        node !== viewport &&
        (node.scrollTop || 0) > 0 &&
        takesDrags(node)
      ) {
        return true;
      }
      node = node.nodeType === SHADOW_ROOT ? node.host || null : node.parentNode || null;
    }
    return false;
  }

  function report(always: boolean): void {
    const atTop = pageOffset() <= 0 && !chainCanScrollUp(dragged);
    if (atTop === last && !always) return;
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

  // The innermost target, inside open shadow roots too.
  function targetOf(event: ScrollReporterEvent): ScrollNode | null {
    try {
      const path = typeof event.composedPath === 'function' ? event.composedPath() : null;
      if (path && path.length > 0) return path[0] as ScrollNode;
    } catch {
      // Fall back to the retargeted target.
    }
    return (event.target as ScrollNode | null | undefined) || null;
  }

  const options = { capture: true, passive: true };
  doc.addEventListener(
    'touchstart',
    function (event) {
      touched = true;
      dragged = targetOf(event);
      report(true);
    },
    options,
  );
  doc.addEventListener(
    'scroll',
    function (event) {
      const target = targetOf(event);
      if (!touched && target && target.nodeType === ELEMENT && target !== viewportScroller()) {
        dragged = target;
      }
      report(false);
    },
    options,
  );
  report(false);
}

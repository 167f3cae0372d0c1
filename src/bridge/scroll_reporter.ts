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

interface Transport {
  postMessage(message: string): void;
}

type StyleReader = (element: never) => { overflowY?: string };

interface ScrollReporterEvent {
  target?: unknown;
  composedPath?: () => unknown[];
}

/** The parts of `window` the reporter uses. */
export interface ScrollReporterWindow {
  ReactNativeWebView?: Transport;
  pageYOffset?: number;
  getComputedStyle?: StyleReader;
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

  // An element scrolled by script behind overflow: hidden takes no drag. A style that cannot
  // be read (no getComputedStyle, a page that broke it) throws here: the element counts.
  function takesDrags(element: ScrollNode): boolean {
    try {
      const overflow = (win.getComputedStyle as StyleReader)(element as never).overflowY;
      return overflow !== 'hidden' && overflow !== 'clip';
    } catch {
      return true;
    }
  }

  // Only elements have a scroll offset. The element that scrolls the viewport (the root, or
  // the body in quirks mode) is in the chain too, but its offset is pageOffset's, already read;
  // the body or root element of an app shell (root `overflow: hidden`, body `overflow: auto`)
  // scrolls itself and counts like any inner scroller.
  function chainCanScrollUp(start: ScrollNode | null): boolean {
    let node: ScrollNode | null | undefined = start;
    while (node) {
      if (Number(node.scrollTop) > 0 && takesDrags(node)) return true;
      node = node.nodeType === SHADOW_ROOT ? node.host : node.parentNode;
    }
    return false;
  }

  function report(always: boolean): void {
    const atTop = pageOffset() <= 0 && !chainCanScrollUp(dragged);
    if (atTop === last && !always) return;
    last = atTop;
    try {
      // No transport or a broken one throws here: the app keeps its last known state.
      (win.ReactNativeWebView as Transport).postMessage(encodeEnvelope(makeScrollEnvelope(atTop)));
    } catch {
      // Nothing to tell.
    }
  }

  // The innermost target, inside open shadow roots too: a listener's composed path starts
  // there. An engine without composedPath throws here and gives the retargeted target.
  function targetOf(event: ScrollReporterEvent): ScrollNode | null {
    try {
      return (event.composedPath as () => ScrollNode[])()[0];
    } catch {
      return (event.target as ScrollNode | null | undefined) || null;
    }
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
      // The viewport's own scroll is the document's event: it does not take an element's place.
      if (!touched && target && target.nodeType === ELEMENT) {
        dragged = target;
      }
      report(false);
    },
    options,
  );
  report(false);
}

/**
 * The controller of the web preview's browser view: counts the iframe's pages (the header of
 * ./browser_view.tsx says what a cross-origin frame lets the app see), keeps its settings and
 * answers the page's bridge calls.
 */
import { BridgeDispatcher } from '../../bridge/dispatcher';
import { type BridgeCall } from '../../bridge/envelope';
import { logger } from '../../foundation/logger';
import type {
  BridgeCallerPolicy,
  BridgeHandler,
  BrowserController,
  BrowserSettings,
} from '../browser_view';

/** The frame document's address where the browser lets the app read it (same origin). */
function readableHref(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/** The iframe's controller: its page count, handler table and caller policy. */
export class IframeBrowserController implements BrowserController {
  /** Known addresses of the counted pages, oldest first; null where it cannot be read. */
  private pages: (string | null)[];
  private readonly bridge = new BridgeDispatcher();
  private pendingBacks = 0;
  private pendingReloads = 0;
  private historyLength: number;
  settings: BrowserSettings = {};

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    initialUrl: string,
  ) {
    this.pages = [initialUrl];
    this.historyLength = window.history.length;
  }

  async canGoBack(): Promise<boolean> {
    return this.pages.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.pages.length <= 1) return;
    this.pages.pop();
    this.pendingBacks += 1;
    window.history.back();
  }

  async reload(): Promise<void> {
    const frame = this.frame();
    const target = frame?.contentWindow;
    if (!frame || !target) return;
    const current = this.currentUrl();
    this.pendingReloads += 1;
    try {
      target.location.reload(); // same-origin only
      return;
    } catch {
      // cross-origin: `location.replace` is allowed, but needs the address
    }
    if (current === null) {
      this.pendingReloads -= 1;
      logger().debug('Browser view: cannot reload a page whose address the frame does not show');
      return;
    }
    target.location.replace(current);
  }

  async clearHistory(): Promise<void> {
    this.pages = [this.currentUrl()];
  }

  async setSettings(settings: BrowserSettings): Promise<void> {
    this.settings = { ...settings };
  }

  addJavaScriptHandler(name: string, handler: BridgeHandler): void {
    this.bridge.addHandler(name, handler);
  }

  setBridgeCallerPolicy(policy: BridgeCallerPolicy): void {
    this.bridge.setCallerPolicy(policy);
  }

  setPageDownloadHandler(): void {
    // Nothing to catch: the desktop browser saves the panel's blob: and data: links itself.
  }

  /** Takes the browser's history length as it is now, after entries the app added itself. */
  rebaseHistory(): void {
    this.historyLength = window.history.length;
  }

  currentUrl(): string | null {
    return this.pages[this.pages.length - 1] ?? null;
  }

  /**
   * Accounts for one finished load of the frame and says what it was. The first load is the
   * start address; later ones are reloads, our own going back, new pages (the browser's history
   * grew) or, when it did not, the browser's back button.
   */
  recordLoad(): { url: string | null; isReload: boolean } {
    const frame = this.frame();
    const href = frame ? readableHref(frame) : null;
    const length = window.history.length;
    const grew = length > this.historyLength;
    this.historyLength = length;
    let isReload = false;
    if (this.pendingReloads > 0) {
      this.pendingReloads -= 1;
      isReload = true;
    } else if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
    } else if (grew) {
      this.pages.push(href);
    } else if (this.pages.length > 1) {
      this.pages.pop();
    }
    if (href !== null) this.pages[this.pages.length - 1] = href;
    return { url: this.currentUrl(), isReload };
  }

  /**
   * Runs one page call of the frame's own document (the view takes only messages whose source
   * is the frame's window, so the sender is the main frame): refused callers and unknown names
   * get null, failures their text.
   */
  answer(call: BridgeCall, origin: string) {
    return this.bridge.dispatch(call, { url: origin, mainFrameUrl: origin });
  }
}

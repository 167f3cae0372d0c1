/**
 * The controller the web view screen gets on Android, and the routing of what pages post.
 *
 * Every page message is one bridge envelope (src/bridge/envelope.ts). Calls, log lines and
 * files the page built (a "download" envelope from the injected catcher) count only from the
 * main frame's current origin (the load events') when that origin passes the caller rule the
 * screen sets (the dispatcher's `allows`): a refused sender's call is answered with null, its
 * log lines are dropped, its download fails with "not-allowed", so a platform page framed by
 * another site reaches no handler. An allowed download goes to the page download handler; the
 * catcher is told how it ended. Scroll reports count when they come from the main frame's
 * current origin, whichever site it is (isMainFrameReport), so pull-to-refresh follows a
 * foreign page in the main frame too. A media question goes to the screen's permission
 * answer, which applies the origin rule itself (once per question).
 *
 * Answers go back by injected JavaScript that runs only while the main frame still has the
 * sender's origin, so an answer never lands in a page of another origin, and a foreign
 * frame's call is not answered into our page. A same-origin page that replaced the caller
 * does get the answer, and ignores it: each page's client numbers its calls on its own.
 */
import { BridgeDispatcher, isMainFrameReport } from '../../bridge/dispatcher';
import { decodePageMessage, type MediaResource } from '../../bridge/envelope';
import { originOf } from '../../bridge/origin_policy';
import {
  base64Problem,
  downloadFileName,
  downloadMimeType,
  type PageDownloadFailure,
} from '../../bridge/page_download';
import { logger } from '../../foundation/logger';
import type {
  BridgeCaller,
  BridgeCallerPolicy,
  BridgeHandler,
  BrowserController,
  BrowserSettings,
  PageDownloadHandler,
  PermissionAnswer,
  PermissionRequest,
} from '../browser_view';
import {
  downloadAnswerScript,
  mediaAnswerScript,
  replyDeliveryScript,
} from './browser_view_scripts';

/** The commands of react-native-webview's ref that the controller uses. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
  clearHistory?: () => void;
}

/** Where the non-call messages of allowed pages go. */
export interface PageMessageSinks {
  onConsoleMessage(text: string): void;
  onScrolledToTop(atTop: boolean): void;
  onPermissionRequest(request: PermissionRequest): Promise<PermissionAnswer>;
}

export class AndroidBrowserController implements BrowserController {
  readonly dispatcher = new BridgeDispatcher();
  private currentUrl: string | null = null;
  private backPossible = false;
  /**
   * The URL at which the history was cleared (reports for it can predate the clear); undefined
   * while nothing was cleared.
   */
  private clearedAt: string | null | undefined = undefined;
  private downloadHandler: PageDownloadHandler | null = null;

  constructor(
    private readonly view: () => WebViewHandle | null,
    private readonly applySettings: (settings: BrowserSettings) => void,
    private readonly sinks: () => PageMessageSinks,
  ) {}

  async canGoBack(): Promise<boolean> {
    return this.backPossible;
  }
  async goBack(): Promise<void> {
    this.view()?.goBack();
  }
  async reload(): Promise<void> {
    this.view()?.reload();
  }
  async clearHistory(): Promise<void> {
    this.view()?.clearHistory?.();
    this.backPossible = false;
    this.clearedAt = this.currentUrl;
  }
  async setSettings(settings: BrowserSettings): Promise<void> {
    this.applySettings(settings);
  }
  addJavaScriptHandler(name: string, handler: BridgeHandler): void {
    this.dispatcher.addHandler(name, handler);
  }
  setBridgeCallerPolicy(policy: BridgeCallerPolicy): void {
    this.dispatcher.setCallerPolicy(policy);
  }
  setPageDownloadHandler(handler: PageDownloadHandler): void {
    this.downloadHandler = handler;
  }

  /** Follows the library's navigation state (URL and whether back is possible). */
  noteNavigation(url: string | null | undefined, canGoBack: boolean): void {
    const next = url ?? null;
    if (next === this.clearedAt) {
      // Still the page whose history was cleared: an event made before the clear may say
      // otherwise, but there is nothing to go back to.
      this.currentUrl = next;
      this.backPossible = false;
      return;
    }
    this.clearedAt = undefined;
    this.currentUrl = next;
    this.backPossible = canGoBack;
  }

  /**
   * A message from a page. `senderUrl` is what the library reports for it: the sending
   * frame's origin (the page's URL on web views without the message listener).
   */
  async handlePageMessage(data: unknown, senderUrl: string | null): Promise<void> {
    const message = decodePageMessage(data);
    if (message === null) return;
    // Calls, log lines and downloads count only from the main frame's document (the
    // dispatcher's rule).
    const caller = { url: senderUrl, mainFrameUrl: this.currentUrl };
    switch (message.kind) {
      case 'call': {
        const reply = await this.dispatcher.dispatch(message.call, caller);
        this.inject(senderUrl, (origin) => replyDeliveryScript(reply, origin));
        return;
      }
      case 'console':
        if (this.dispatcher.allows(caller)) this.sinks().onConsoleMessage(message.text);
        return;
      case 'scroll':
        // Whatever site the main frame shows, its reports switch pull-to-refresh.
        if (isMainFrameReport(senderUrl, this.currentUrl)) {
          this.sinks().onScrolledToTop(message.atTop);
        }
        return;
      case 'media': {
        const allowed = await this.mediaAllowed(caller, message.resources);
        this.inject(senderUrl, (origin) => mediaAnswerScript(message.id, allowed, origin));
        return;
      }
      case 'download': {
        const failure = await this.deliverDownload(caller, message);
        this.inject(senderUrl, (origin) => downloadAnswerScript(message.id, failure, origin));
        return;
      }
    }
  }

  /** Null once the file is with the user, else why not. The page's own checks are redone. */
  private async deliverDownload(
    caller: BridgeCaller,
    file: { name: string; mimeType: string; data: string },
  ): Promise<PageDownloadFailure | null> {
    if (!this.dispatcher.allows(caller)) {
      logger().debug(`Page download refused for ${caller.url ?? 'an unknown origin'}`);
      return 'not-allowed';
    }
    const problem = base64Problem(file.data);
    if (problem !== null) return problem;
    const handler = this.downloadHandler;
    if (handler === null) return 'failed';
    try {
      await handler({
        name: downloadFileName(file.name),
        mimeType: downloadMimeType(file.mimeType),
        base64: file.data,
      });
      return null;
    } catch (error) {
      logger().error('Page download could not be handed to the user', error);
      return 'failed';
    }
  }

  private async mediaAllowed(caller: BridgeCaller, resources: MediaResource[]) {
    if (resources.includes('microphone')) {
      // The app does not hold RECORD_AUDIO (blocked in app.config.ts), so the library refuses
      // the microphone natively and the web view then refuses the whole request
      // (RNCWebChromeClient.java onPermissionRequest). Said no at once, without a camera
      // prompt that could not help.
      logger().debug('Media capture with the microphone refused: the app does not record audio');
      return false;
    }
    try {
      const answer = await this.sinks().onPermissionRequest({
        origin: originOf(caller.url),
        resources,
      });
      return answer.action === 'grant';
    } catch (error) {
      logger().error('Media capture decision failed', error);
      return false;
    }
  }

  private inject(senderUrl: string | null, script: (origin: string) => string): void {
    const origin = originOf(senderUrl);
    if (origin === null) {
      logger().debug(`Bridge answer dropped: no origin for ${senderUrl ?? 'an unknown sender'}`);
      return;
    }
    this.view()?.injectJavaScript(script(origin));
  }
}

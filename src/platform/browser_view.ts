import type { ComponentType } from 'react';

import type { BridgeCallerPolicy, BridgeHandler } from '../bridge/contract';
import type { PlatformOriginRule } from '../bridge/origin_policy';
import type { SharedFile } from './file_share';

// The page bridge's types are the bridge's own; adapters take them from the port.
export type {
  BridgeCaller,
  BridgeCallerPolicy,
  BridgeHandler,
  BridgeJson,
} from '../bridge/contract';

/**
 * Browser settings. Every field is optional: an empty object means "all defaults" (JavaScript
 * on, DOM storage on, zoom with pinch, no on-screen zoom buttons, and so on).
 */
export interface BrowserSettings {
  javaScriptEnabled?: boolean;
  javaScriptCanOpenWindowsAutomatically?: boolean;
  supportMultipleWindows?: boolean;
  domStorageEnabled?: boolean;
  databaseEnabled?: boolean;
  cacheEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  supportZoom?: boolean;
  builtInZoomControls?: boolean;
  displayZoomControls?: boolean;
  textZoom?: number;
  useWideViewPort?: boolean;
  loadWithOverviewMode?: boolean;
  mediaPlaybackRequiresUserGesture?: boolean;
  geolocationEnabled?: boolean;
  safeBrowsingEnabled?: boolean;
  allowFileAccess?: boolean;
  allowContentAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
  saveFormData?: boolean;
  incognito?: boolean;
  transparentBackground?: boolean;
  disableContextMenu?: boolean;
  disableDefaultErrorPage?: boolean;
  forceDark?: boolean;
  algorithmicDarkeningAllowed?: boolean;
  userAgent?: string;
  hardwareAcceleration?: boolean;
  useHybridComposition?: boolean;
  useShouldOverrideUrlLoading?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
}

export interface BrowserController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  clearHistory(): Promise<void>;
  setSettings(settings: BrowserSettings): Promise<void>;
  /** Registers a handler at once; calls to names without a handler are answered with null. */
  addJavaScriptHandler(name: string, handler: BridgeHandler): void;
  /**
   * Decides whether a call from a page may reach the handlers; it is asked only for the main
   * frame's own document (the dispatcher's rule), and the page's log lines and downloads follow
   * it too. Calls that are refused get null. Default: every main-frame caller allowed.
   */
  setBridgeCallerPolicy(policy: BridgeCallerPolicy): void;
  /**
   * Where a file the page builds itself goes (a blob: or data: download link), once the
   * caller rule has let the page through. Android only: the preview leaves such links to the
   * desktop browser, which saves them itself.
   */
  setPageDownloadHandler(handler: PageDownloadHandler): void;
}

/** Hands a page's file to the user; fails when it cannot. */
export type PageDownloadHandler = (file: SharedFile) => Promise<void>;

export interface PullToRefreshSettings {
  enabled: boolean;
  /** ARGB */
  backgroundColor: number;
  /** ARGB */
  color: number;
}

export interface PullToRefreshController {
  readonly settings: PullToRefreshSettings;
  /**
   * Answered at once, from memory: a load start is decided in the same turn as its event, so
   * no later event can overtake it.
   */
  isRefreshing(): boolean;
  beginRefreshing(): Promise<void>;
  endRefreshing(): Promise<void>;
  /** Run when the user pulls the page down (the adapter calls it). */
  onRefresh(): void;
  /**
   * Reports the refreshing state each time it is set (the same value may come again), so that
   * an adapter drawing its own indicator can follow `beginRefreshing` / `endRefreshing`.
   * Returns a function that stops the reports.
   */
  subscribe?(listener: (refreshing: boolean) => void): () => void;
}

export type PermissionResource =
  'camera' | 'microphone' | 'clipboardRead' | 'protectedMedia' | 'midiSysex' | 'other';

export interface PermissionRequest {
  /** The origin of the page asking. */
  origin: string | null;
  resources: readonly PermissionResource[];
}

export interface PermissionAnswer {
  action: 'grant' | 'deny';
  resources: readonly PermissionResource[];
}

export interface NavigationAction {
  request: { url: string | null };
  isForMainFrame: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface HttpErrorResponse {
  url: string | null;
  statusCode: number | null;
  reasonPhrase: string | null;
}

export interface BrowserViewProps {
  initialUrl: string;
  /**
   * Which pages are the platform's own. The Android view holds it natively too: only these
   * origins are granted the camera, microphone and location, and without it none is.
   */
  originRule?: PlatformOriginRule;
  settings: BrowserSettings;
  pullToRefreshController: PullToRefreshController;
  onCreated(controller: BrowserController): void;
  onLoadStart(url: string | null): void;
  onLoadStop(url: string | null): void;
  onReceivedError(requestUrl: string | null, description: string): void;
  onReceivedHttpError(response: HttpErrorResponse): void;
  onConsoleMessage(message: string): void;
  onUpdateVisitedHistory(url: string | null, isReload: boolean): void;
  /** Must answer synchronously: the Android view waits only briefly for the decision. */
  shouldOverrideUrlLoading(action: NavigationAction): NavigationDecision;
  /** Decides on the page's origin too: the adapters pass every request on unchecked. */
  onPermissionRequest(request: PermissionRequest): Promise<PermissionAnswer>;
  /** The page's renderer died or was killed (Android only); the view is dead until it is mounted again. */
  onRenderProcessGone?(didCrash: boolean): void;
}

/** The embedded browser view component of the current platform. */
export type BrowserViewComponent = ComponentType<BrowserViewProps>;

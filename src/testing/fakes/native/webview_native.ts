/**
 * react-native-webview 13.16's Android native side, under the library's own JavaScript
 * (lib/WebView.android.js, lib/WebViewShared.js). Paths below are under
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/.
 *
 * - `RNCWebViewModule` (RNCWebViewModuleImpl.java): `isFileUploadSupported` answers true;
 *   `shouldStartLoadWithLockIdentifier(shouldStart, lock)` settles a navigation lock.
 * - The `RNCWebView` view: the component Jest's NativeComponentRegistry hands the library,
 *   recording its props. Direct events are fired by their native names (`topLoadingStart`, …),
 *   routed through the library's own view config (RNCWebViewNativeComponent's
 *   directEventTypes) as React Native's renderer does, with a synthetic event around the
 *   native map.
 * - Event maps as RNCWebViewClient.createWebViewEvent builds them: target, url, title,
 *   canGoBack, canGoForward and `loading` = `!mLastLoadFailed && progress != 100`.
 * - Load order (RNCWebViewClient.java): onPageStarted sends nothing; doUpdateVisitedHistory
 *   sends topLoadingStart (also for same-document changes); onProgressChanged
 *   (RNCWebChromeClient.java) sends topLoadingProgress; onPageFinished sends topLoadingFinish
 *   unless the load failed; onReceivedError sends a finish event first, then topLoadingError.
 * - Messages and navigation questions (RNCWebView.java dispatchDirectMessage /
 *   dispatchDirectShouldStartLoadWithRequest) go through the JS module
 *   `RNCWebViewMessagingModule` with `{ nativeEvent, messagingModuleName }`; a message's url is
 *   the sender's origin (the web-message listener's sourceOrigin). A message is posted, never
 *   delivered inside the page's call: RNCWebView.onMessage does `webView.post(…)` and builds the
 *   event map when that runnable runs (so `loading`, `canGoBack` are the state of that moment).
 *   Posted work waits in `mainLooper` until a test lets it run (`mainLooper.idle()`), as a
 *   paused looper does. A navigation waits 250 ms
 *   for its lock (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT), then loads anyway. While JS is being
 *   debugged the client sends topShouldStartLoadWithRequest instead and waits for `loadUrl`.
 * - Props reach the view manager only when the library's view config lists them
 *   (validAttributes); the app's patch adds `platformOriginRule` (RNCWebViewManager.java
 *   setPlatformOriginRule), which the gate in RNCWebChromeClient reads.
 * - Commands (RNCWebViewManagerImpl.receiveCommand) arrive at UIManager's
 *   dispatchViewManagerCommand with the view's tag; `clearHistory`, `goBack` act on the
 *   history kept here.
 */
import React from 'react';
import { NativeModules, UIManager } from 'react-native';

type NativeMap = Record<string, unknown>;
type ViewConfig = { directEventTypes: Record<string, { registrationName: string }> };

const locks = new Map<number, 'undecided' | 'override' | 'load'>();

/** The UI thread's queue: View.post adds to it; nothing runs until `idle()`. */
export const mainLooper = {
  queue: [] as (() => void)[],
  post(runnable: () => void): void {
    this.queue.push(runnable);
  },
  /** Runs what was posted, and what that posts in turn. */
  idle(): void {
    while (this.queue.length > 0) this.queue.shift()!();
  },
  clear(): void {
    this.queue.length = 0;
  },
};
let nextLock = 1;

export const webViewModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lockIdentifier: number) => {
    if (locks.get(lockIdentifier) === 'undecided') {
      locks.set(lockIdentifier, shouldStart ? 'load' : 'override');
    }
  }),
};

let viewConfig: ViewConfig | null = null;
const mounted: AndroidWebViewNative[] = [];
let nextTag = 90001;

/** One native RNCWebView: what the library renders, and the WebView state it reports. */
export class AndroidWebViewNative extends React.Component<NativeMap> {
  readonly _nativeTag = nextTag++;
  readonly commands: [string, unknown[]][] = [];
  title = '';
  progress = 100;
  lastLoadFailed = false;
  history: string[] = [];
  index = -1;

  override componentDidMount() {
    mounted.push(this);
  }
  override componentWillUnmount() {
    mounted.splice(mounted.indexOf(this), 1);
  }
  override render() {
    return React.createElement('RNCWebView', this.props, this.props.children as React.ReactNode);
  }

  /**
   * A prop as the view manager is sent it: the renderer sends only the props named in the view
   * config's validAttributes, so any other prop never reaches a native setter.
   */
  sentProp(name: string): unknown {
    const config = viewConfig as (ViewConfig & { validAttributes?: NativeMap }) | null;
    if (!(name in (config?.validAttributes ?? {}))) {
      throw new Error(`RNCWebView's view config has no ${name}: it would never reach the view`);
    }
    return this.props[name];
  }

  /** The patched view's origin rule (RNCWebView.setPlatformOriginRule); undefined when unset. */
  get platformOriginRule(): unknown {
    return this.sentProp('platformOriginRule');
  }

  get url(): string | null {
    return this.history[this.index] ?? null;
  }

  /** RNCWebViewClient.createWebViewEvent. */
  webViewEvent(url: string | null): NativeMap {
    return {
      target: this._nativeTag,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.title,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  /** A direct event by its native name, through the library's view config. */
  emit(topName: string, nativeEvent: NativeMap): SyntheticEventLike {
    const registration = viewConfig?.directEventTypes[topName]?.registrationName;
    if (registration === undefined) throw new Error(`RNCWebView sends no ${topName}`);
    const event = syntheticEvent(topName, nativeEvent, this._nativeTag);
    const handler = this.props[registration] as ((e: SyntheticEventLike) => void) | undefined;
    handler?.(event);
    return event;
  }

  /** onPageStarted … doUpdateVisitedHistory … onProgressChanged … onPageFinished. */
  loadPage(url: string, options: { finish?: boolean } = {}): void {
    this.pageStarted();
    this.visitedHistory(url);
    this.emitProgress(0.7);
    this.progress = 100;
    this.emitProgress(1);
    if (options.finish ?? true) this.pageFinished(url);
  }

  pageStarted(): void {
    this.lastLoadFailed = false;
    this.progress = 10;
  }

  /** doUpdateVisitedHistory: a new entry (or a same-document change on a loaded page). */
  visitedHistory(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.emit('topLoadingStart', this.webViewEvent(url));
  }

  emitProgress(progress: number): void {
    this.emit('topLoadingProgress', { ...this.webViewEvent(this.url), progress });
  }

  pageFinished(url: string): void {
    if (!this.lastLoadFailed) this.emit('topLoadingFinish', this.webViewEvent(url));
  }

  /** onReceivedError for a main-frame load: a finish event first, then the error. */
  receivedError(url: string, code: number, description: string): SyntheticEventLike {
    this.lastLoadFailed = true;
    this.emit('topLoadingFinish', this.webViewEvent(url));
    return this.emit('topLoadingError', { ...this.webViewEvent(url), code, description });
  }

  /** onReceivedHttpError, main frame only; getReasonPhrase() may be empty or null. */
  receivedHttpError(url: string, statusCode: number, reasonPhrase: string | null): void {
    this.emit('topHttpError', { ...this.webViewEvent(url), statusCode, description: reasonPhrase });
  }

  /** onReceivedSslError for a sub-resource. */
  subResourceSslError(url: string, code: number, description: string): void {
    this.emit('topLoadingSubResourceError', { ...this.webViewEvent(url), code, description });
  }

  renderProcessGone(didCrash: boolean): void {
    this.emit('topRenderProcessGone', { ...this.webViewEvent(this.url), didCrash });
  }

  /** A page's postMessage, reported with the sender's origin once the UI thread runs it. */
  postMessage(data: string, sourceOrigin: string): void {
    mainLooper.post(() => {
      // The view may be gone by then (mRNCWebViewClient is null after it is dropped).
      if (!mounted.includes(this)) return;
      callMessagingModule('onMessage', {
        nativeEvent: { ...this.webViewEvent(sourceOrigin), data },
        messagingModuleName: this.props.messagingModuleName,
      });
    });
  }

  /**
   * shouldOverrideUrlLoading with the messaging module: what the lock says after the JS
   * handler ran; an unanswered lock times out and the page loads.
   */
  shouldOverrideUrlLoading(url: string): { answered: boolean; loads: boolean } {
    const lockIdentifier = nextLock++;
    locks.set(lockIdentifier, 'undecided');
    callMessagingModule('onShouldStartLoadWithRequest', {
      nativeEvent: { ...this.webViewEvent(url), lockIdentifier },
      messagingModuleName: this.props.messagingModuleName,
    });
    const state = locks.get(lockIdentifier);
    locks.delete(lockIdentifier);
    return { answered: state !== 'undecided', loads: state !== 'override' };
  }

  /** The debugging fallback: the native side cancels and waits for a `loadUrl` command. */
  shouldOverrideUrlLoadingWithoutLock(url: string): void {
    this.emit('topShouldStartLoadWithRequest', this.webViewEvent(url));
  }

  receiveCommand(name: string, args: unknown[]): void {
    this.commands.push([name, args]);
    if (name === 'clearHistory' && this.index >= 0) {
      this.history = [this.history[this.index]];
      this.index = 0;
    } else if (name === 'goBack' && this.index > 0) {
      this.index -= 1;
    }
  }

  commandNames(): string[] {
    return this.commands.map(([name]) => name);
  }

  /** The scripts sent with `injectJavaScript`. */
  injected(): string[] {
    return this.commands
      .filter(([name]) => name === 'injectJavaScript')
      .map(([, a]) => a[0] as string);
  }
}

export interface SyntheticEventLike {
  nativeEvent: NativeMap;
  type: string;
  target: number;
  currentTarget: number;
  timeStamp: number;
  persist(): void;
  isPersistent(): boolean;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  stopPropagation(): void;
  isPropagationStopped(): boolean;
}

/** The parts of React Native's SyntheticEvent that handlers use. */
function syntheticEvent(type: string, nativeEvent: NativeMap, target: number): SyntheticEventLike {
  let prevented = false;
  let stopped = false;
  return {
    nativeEvent,
    type,
    target,
    currentTarget: target,
    timeStamp: Date.now(),
    persist: () => {},
    isPersistent: () => true,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => {
      stopped = true;
    },
    isPropagationStopped: () => stopped,
  };
}

function callMessagingModule(method: string, event: NativeMap): void {
  const BatchedBridge = jest.requireActual<{
    default: { getCallableModule(name: string): Record<string, (e: NativeMap) => void> | null };
  }>('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
  if (module === null) throw new Error('RNCWebViewMessagingModule is not registered');
  module[method](event);
}

/** The native views mounted now, oldest first. */
export function mountedWebViews(): readonly AndroidWebViewNative[] {
  return mounted;
}

/** The one mounted native view. */
export function currentWebView(): AndroidWebViewNative {
  if (mounted.length !== 1) throw new Error(`${mounted.length} RNCWebView views are mounted`);
  return mounted[0];
}

/** The props the native view accepts (its view config's valid attributes). */
export function validWebViewAttributes(): readonly string[] {
  const config = viewConfig as (ViewConfig & { validAttributes?: NativeMap }) | null;
  return Object.keys(config?.validAttributes ?? {});
}

/** Installs the module and the view; must run before the library is first imported. */
export function installWebViewNative(): void {
  mainLooper.clear();
  Object.assign(NativeModules, { RNCWebViewModule: webViewModule });
  const registry = jest.requireMock<{ get: jest.Mock }>(
    'react-native/Libraries/NativeComponent/NativeComponentRegistry',
  );
  const fallback = registry.get.getMockImplementation();
  registry.get.mockImplementation((name: string, provider: () => ViewConfig) => {
    if (name !== 'RNCWebView') return fallback?.(name, provider);
    viewConfig = provider();
    return AndroidWebViewNative;
  });
  const dispatch = UIManager.dispatchViewManagerCommand as unknown as jest.Mock;
  const previous = dispatch.getMockImplementation();
  dispatch.mockImplementation((tag: number, command: string, args: unknown[]) => {
    const view = mounted.find((candidate) => candidate._nativeTag === tag);
    if (view) view.receiveCommand(command, args ?? []);
    else previous?.(tag, command, args);
  });
}

import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isPlatformOrigin } from '../../bridge/origin_policy';
import { ConfigManager } from '../../core/config/config_manager';
import { reportUnhandledError } from '../../core/log/report_error';
import { logger } from '../../core/log/logger';
import { toColor } from '../../core/theme/app_theme';
import { locator } from '../../core/registry/locator';
import type {
  BrowserController,
  BrowserSettings,
  HttpErrorResponse,
  NavigationAction,
  NavigationDecision,
  PermissionAnswer,
  PermissionRequest,
  PullToRefreshController,
  PullToRefreshSettings,
} from '../../platform/browser_view';
import { hostTraits } from '../../platform/host';
import { platform } from '../../platform/platform';
import { saveDeviceInfo, setupInAppWebViewController } from '../../utils/helpers';
import { VarnokLogoWidget } from '../common/varnok_logo_widget';
import { KeyboardSpace } from './keyboard_space';

export interface WebviewScreenProps {
  /** Opened first; coming back to exactly this address clears the page history. */
  url: string;
}

const SPINNER_COLOR = 0xff80b2fe;

/** Fresh views mounted after a renderer loss, at most this many per window. */
export const RENDERER_RECOVERY_LIMIT = 3;
export const RENDERER_RECOVERY_WINDOW_MS = 60_000;

/** The screen's pull-to-refresh indicator state; the browser view adapter draws it. */
export class ScreenPullToRefreshController implements PullToRefreshController {
  private refreshing = false;
  private readonly listeners = new Set<(refreshing: boolean) => void>();

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly action: () => void,
  ) {}

  async isRefreshing(): Promise<boolean | null> {
    return this.refreshing;
  }
  async beginRefreshing(): Promise<void> {
    this.set(true);
  }
  async endRefreshing(): Promise<void> {
    this.set(false);
  }
  onRefresh(): void {
    this.action();
  }
  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(value: boolean): void {
    if (this.refreshing === value) return;
    this.refreshing = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match === null ? null : match[1].toLowerCase();
}

function LoadingOverlay() {
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="webview-loading-overlay">
      <VarnokLogoWidget />
      <ActivityIndicator color={toColor(SPINNER_COLOR)} />
    </View>
  );
}

interface WebviewScreenStateFields {
  isLoading: boolean;
  /** Key of the mounted browser view; a new one replaces a view whose renderer is gone. */
  browserViewGeneration: number;
}

/** The web panel, full screen, with the native services around it. */
export function WebviewScreen({ url }: WebviewScreenProps) {
  return <_WebviewScreenState url={url} />;
}

export class _WebviewScreenState extends React.Component<
  WebviewScreenProps,
  WebviewScreenStateFields
> {
  override state: WebviewScreenStateFields = { isLoading: true, browserViewGeneration: 0 };
  pullToRefreshController!: PullToRefreshController;
  /**
   * Set when the view reports its creation; cleared only when that view's renderer is gone, so
   * that nothing acts on a dead view. Not part of the rendered state.
   */
  webViewController: BrowserController | null = null;

  // Nothing is set, so every value is the browser view's default.
  private readonly _settings: BrowserSettings = {};
  private _mounted = false;
  private _removeBackHandler: (() => void) | null = null;
  // Load starts seen, and how many of them a load stop has since ended: a start whose
  // refresh query returns after its page stopped loading must not raise the overlay again.
  private _loadStarts = 0;
  private _loadStartsEnded = 0;
  // The mounted view's number, its React key.
  private _generation = 0;
  // When fresh views were mounted after renderer losses, oldest first.
  private _recoveries: number[] = [];
  // The last renderer loss was not recovered: the dead view stays until the screen is rebuilt.
  private _gaveUp = false;

  constructor(props: WebviewScreenProps) {
    super(props);
    this._setupPullToRefresh();
  }

  override componentDidMount(): void {
    this._mounted = true;
    this._removeBackHandler = platform('backButton').addHandler(() => {
      // The route is never popped by the system; the page history or leaving decides.
      this._onBackPressed().catch((error: unknown) => reportUnhandledError('Back key', error));
      return true;
    });
    this._setInitialCookies().catch((error: unknown) =>
      reportUnhandledError('Device profile cookie', error),
    );
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._removeBackHandler?.();
    this._removeBackHandler = null;
  }

  _setupPullToRefresh(): void {
    this.pullToRefreshController = new ScreenPullToRefreshController(
      { enabled: true, backgroundColor: 0xff2196f3, color: 0xffffffff },
      () => {
        const controller = this.webViewController;
        if (!this._mounted || controller === null) return;
        controller.reload().catch((error: unknown) => reportUnhandledError('Reload', error));
      },
    );
  }

  async _setInitialCookies(): Promise<void> {
    const url = locator.get(ConfigManager).config.rootCookieUrl;
    const cookies = await platform('cookieStore').getCookies(url);
    if (cookies.length === 0) await saveDeviceInfo();
  }

  /** Whether a page at `candidate` is one of the platform's own (bridge calls, grants). */
  _isPlatformOrigin(candidate: string | null): boolean {
    return isPlatformOrigin(candidate, {
      startUrl: this.props.url,
      cookieDomain: locator.get(ConfigManager).config.rootCookieUrl,
      allowLoopbackHttp: hostTraits.loopbackHttpPanel,
    });
  }

  private _setLoading(value: boolean): void {
    if (!this._mounted) return;
    this.setState((state) => (state.isLoading === value ? null : { isLoading: value }));
  }

  /** Bound to one view: a report from a view that has been replaced changes nothing. */
  private _renderProcessGoneOf(generation: number): (didCrash: boolean) => void {
    return (didCrash) => {
      if (generation === this._generation) this._onRenderProcessGone(didCrash);
    };
  }

  private _renderProcessGone = this._renderProcessGoneOf(0);

  _onRenderProcessGone(didCrash: boolean): void {
    if (!this._mounted || this._gaveUp) return;
    // The dead view's controller must not be used again: reload and back wait for the new one.
    this.webViewController = null;
    const cause = didCrash ? 'crashed' : 'was killed';
    const now = Date.now();
    this._recoveries = this._recoveries.filter((at) => now - at < RENDERER_RECOVERY_WINDOW_MS);
    if (this._recoveries.length >= RENDERER_RECOVERY_LIMIT) {
      this._gaveUp = true;
      logger().error(
        `WebView renderer ${cause}; ${this._recoveries.length} fresh views in the last minute, not recovering again`,
      );
      this._setLoading(false);
      return;
    }
    this._recoveries.push(now);
    logger().error(`WebView renderer ${cause}; opening ${this.props.url} in a fresh view`);
    const refresh = this.pullToRefreshController;
    refresh.endRefreshing().catch((error: unknown) => reportUnhandledError('End refresh', error));
    this._generation += 1;
    this._renderProcessGone = this._renderProcessGoneOf(this._generation);
    // The fresh view is a first load again: the overlay is up until its load stops.
    this.setState({ isLoading: true, browserViewGeneration: this._generation });
  }

  _onCreated = (controller: BrowserController): void => {
    this.webViewController = controller;
    controller.setBridgeCallerPolicy((origin) => this._isPlatformOrigin(origin.url));
    setupInAppWebViewController(controller).catch((error: unknown) =>
      reportUnhandledError('Page bridge set-up', error),
    );
  };

  _onLoadStart = async (url: string | null): Promise<void> => {
    this._loadStarts += 1;
    const start = this._loadStarts;
    const generation = this._generation;
    const refreshing = (await this.pullToRefreshController.isRefreshing()) === true;
    // Decided for a view whose renderer has since gone: the fresh view's first load rules.
    if (generation !== this._generation) return;
    if (refreshing) {
      this._setLoading(false);
    } else if (String(url).includes('varnok') && this._loadStartsEnded < start) {
      this._setLoading(true);
    }
  };

  _onLoadStop = async (): Promise<void> => {
    this._loadStartsEnded = this._loadStarts;
    this._setLoading(false);
    const refresh = this.pullToRefreshController;
    if ((await refresh.isRefreshing()) === true) await refresh.endRefreshing();
  };

  _onUpdateVisitedHistory = async (url: string | null): Promise<void> => {
    if (String(url) === this.props.url) await this.webViewController?.clearHistory();
  };

  _onReceivedError = (requestUrl: string | null, description: string): void => {
    logger().error(`WebView error for URL: ${requestUrl}, error: ${description}`);
  };

  _onReceivedHttpError = (response: HttpErrorResponse): void => {
    logger().error(`WebView Received Error ReasonPhrase: ${response.reasonPhrase}`, response);
  };

  _onConsoleMessage = (message: string): void => {
    logger().debug(`WebView console: ${message}`);
  };

  /** Decided at once (the view waits only briefly); a "tel" link is launched afterwards. */
  _shouldOverrideUrlLoading(
    _controller: BrowserController | null,
    navigation: NavigationAction,
  ): NavigationDecision {
    const url = navigation.request.url;
    if (url === null) return 'allow';
    if (schemeOf(url) !== 'tel') return 'allow';
    this._launchTelephone(url).catch((error: unknown) =>
      reportUnhandledError('Telephone link', error),
    );
    return 'cancel';
  }

  private async _launchTelephone(url: string): Promise<void> {
    const launcher = platform('urlLauncher');
    if (await launcher.canLaunch(url)) await launcher.launch(url, 'platformDefault');
  }

  async _onPermissionRequest(
    _controller: BrowserController | null,
    request: PermissionRequest,
  ): Promise<PermissionAnswer> {
    const resources = request.resources;
    if (!this._isPlatformOrigin(request.origin)) {
      logger().debug(`Permission request denied for ${request.origin ?? 'an unknown origin'}`);
      return { action: 'deny', resources };
    }
    if (resources.includes('camera')) {
      const status = await platform('permissions').requestCamera();
      return { action: status === 'granted' ? 'grant' : 'deny', resources };
    }
    if (resources.includes('clipboardRead')) return { action: 'grant', resources };
    return { action: 'deny', resources };
  }

  private _shouldOverride = (navigation: NavigationAction): NavigationDecision =>
    this._shouldOverrideUrlLoading(this.webViewController, navigation);

  private _permissionRequest = (request: PermissionRequest): Promise<PermissionAnswer> =>
    this._onPermissionRequest(this.webViewController, request);

  async _onBackPressed(): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) {
      // A dead view that is not replaced has no history to go back in.
      if (this._gaveUp) await platform('appExit').leave();
      return;
    }
    if (await controller.canGoBack()) {
      await controller.goBack();
    } else {
      await platform('appExit').leave();
    }
  }

  override render() {
    const BrowserView = platform('browserView');
    return (
      <SafeAreaView style={styles.fill}>
        <KeyboardSpace style={styles.fill}>
          <BrowserView
            key={this.state.browserViewGeneration}
            initialUrl={this.props.url}
            settings={this._settings}
            pullToRefreshController={this.pullToRefreshController}
            onCreated={this._onCreated}
            onLoadStart={this._onLoadStart}
            onLoadStop={this._onLoadStop}
            onReceivedError={this._onReceivedError}
            onReceivedHttpError={this._onReceivedHttpError}
            onConsoleMessage={this._onConsoleMessage}
            onUpdateVisitedHistory={this._onUpdateVisitedHistory}
            shouldOverrideUrlLoading={this._shouldOverride}
            onPermissionRequest={this._permissionRequest}
            onRenderProcessGone={this._renderProcessGone}
          />
          {this.state.isLoading ? <LoadingOverlay /> : null}
        </KeyboardSpace>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

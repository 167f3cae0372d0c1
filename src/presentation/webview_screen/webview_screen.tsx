import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isPlatformOrigin, type PlatformOriginRule } from '../../bridge/origin_policy';
import { ConfigManager } from '../../core/config/config_manager';
import { reportingFailures, runUnawaited } from '../../foundation/report_error';
import { logger } from '../../foundation/logger';
import { locator } from '../../core/registry/locator';
import { palette } from '../../foundation/palette';
import type {
  BrowserController,
  BrowserSettings,
  HttpErrorResponse,
  NavigationAction,
  NavigationDecision,
  PermissionAnswer,
  PermissionRequest,
  PullToRefreshController,
} from '../../platform/browser_view';
import { hostTraits } from '../../platform/host';
import { platform } from '../../platform/platform';
import { saveDeviceInfo, setupInAppWebViewController } from '../../utils/helpers';
import { KeyboardSpace } from './keyboard_space';
import { LoadingOverlay, raisesOverlay } from './loading_overlay';
import { answerPermission, AppLinkHandOff, decideNavigation } from './page_requests';
import { ScreenPullToRefreshController } from './pull_to_refresh';
import { RendererRecovery } from './renderer_recovery';

export interface WebviewScreenProps {
  /** Opened first; coming back to exactly this address clears the page history. */
  url: string;
}

interface WebviewScreenStateFields {
  isLoading: boolean;
  /** Key of the mounted browser view; a new one replaces a view whose renderer is gone. */
  browserViewGeneration: number;
}

/**
 * The web panel, full screen, with the native services around it. This file holds the screen's
 * state and wiring; its jobs sit beside it: the loading overlay and its rule, pull-to-refresh,
 * renderer recovery, navigation and permission answers, and the keyboard's space.
 */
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
  // The mounted view's number, its React key.
  private _generation = 0;
  private readonly _recovery = new RendererRecovery();
  private readonly _appLinks = new AppLinkHandOff();

  constructor(props: WebviewScreenProps) {
    super(props);
    this._setupPullToRefresh();
  }

  override componentDidMount(): void {
    this._mounted = true;
    this._removeBackHandler = platform('backButton').addHandler(() => {
      // The route is never popped by the system; the page history or leaving decides.
      runUnawaited('Back key', this._onBackPressed());
      return true;
    });
    runUnawaited('Device profile cookie', this._setInitialCookies());
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._removeBackHandler?.();
    this._removeBackHandler = null;
  }

  _setupPullToRefresh(): void {
    this.pullToRefreshController = new ScreenPullToRefreshController(
      { enabled: true, backgroundColor: 0xff2196f3, color: palette.white },
      () => {
        const controller = this.webViewController;
        if (!this._mounted || controller === null) return;
        runUnawaited('Reload', controller.reload());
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
    return isPlatformOrigin(candidate, this._originRule());
  }

  /** The same rule for the bridge, the page's requests and the view's native grants. */
  _originRule(): PlatformOriginRule {
    return {
      startUrl: this.props.url,
      cookieDomain: locator.get(ConfigManager).config.rootCookieUrl,
      allowLoopbackHttp: hostTraits.loopbackHttpPanel,
    };
  }

  // After unmounting, React drops the update.
  private _setLoading(value: boolean): void {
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
    if (!this._mounted || this._recovery.gaveUp) return;
    // The dead view's controller must not be used again: reload and back wait for the new one.
    this.webViewController = null;
    if (!this._recovery.onLoss(didCrash, this.props.url)) {
      this._setLoading(false);
      return;
    }
    const refresh = this.pullToRefreshController;
    runUnawaited('End refresh', refresh.endRefreshing());
    this._generation += 1;
    this._renderProcessGone = this._renderProcessGoneOf(this._generation);
    // The fresh view is a first load again: the overlay is up until its load stops.
    this.setState({ isLoading: true, browserViewGeneration: this._generation });
  }

  _onCreated = (controller: BrowserController): void => {
    this.webViewController = controller;
    controller.setBridgeCallerPolicy((origin) => this._isPlatformOrigin(origin.url));
    runUnawaited('Page bridge set-up', setupInAppWebViewController(controller, this.props.url));
  };

  _onLoadStart = (url: string | null): void => {
    // Decided in this turn: the same page's load stop cannot overtake it.
    if (this.pullToRefreshController.isRefreshing()) {
      this._setLoading(false);
    } else if (raisesOverlay(url)) {
      this._setLoading(true);
    }
  };

  _onLoadStop = async (): Promise<void> => {
    this._setLoading(false);
    // Ending a refresh that is not running changes nothing.
    await this.pullToRefreshController.endRefreshing();
  };

  _onUpdateVisitedHistory = async (url: string | null): Promise<void> => {
    if (String(url) === this.props.url) await this.webViewController?.clearHistory();
  };

  // The view's event props expect nothing back; a failing handler is reported, not lost.
  private readonly _loadStopped = reportingFailures('Load stop', this._onLoadStop);
  private readonly _historyUpdated = reportingFailures(
    'Visited history',
    this._onUpdateVisitedHistory,
  );

  _onReceivedError = (requestUrl: string | null, description: string): void => {
    logger().error(`WebView error for URL: ${requestUrl}, error: ${description}`);
  };

  _onReceivedHttpError = (response: HttpErrorResponse): void => {
    logger().error(`WebView Received Error ReasonPhrase: ${response.reasonPhrase}`, response);
  };

  _onConsoleMessage = (message: string): void => {
    logger().debug(`WebView console: ${message}`);
  };

  /** Decided at once (the view waits only briefly); a link for another app is launched later. */
  _shouldOverrideUrlLoading(
    _controller: BrowserController | null,
    navigation: NavigationAction,
  ): NavigationDecision {
    return decideNavigation(navigation, this._appLinks);
  }

  _onPermissionRequest(
    _controller: BrowserController | null,
    request: PermissionRequest,
  ): Promise<PermissionAnswer> {
    return answerPermission(request, (origin) => this._isPlatformOrigin(origin));
  }

  private _shouldOverride = (navigation: NavigationAction): NavigationDecision =>
    this._shouldOverrideUrlLoading(this.webViewController, navigation);

  private _permissionRequest = (request: PermissionRequest): Promise<PermissionAnswer> =>
    this._onPermissionRequest(this.webViewController, request);

  async _onBackPressed(): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) {
      // A dead view that is not replaced has no history to go back in.
      if (this._recovery.gaveUp) await platform('appExit').leave();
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
      <SafeAreaView style={styles.fill} role="main">
        <KeyboardSpace style={styles.fill}>
          <BrowserView
            key={this.state.browserViewGeneration}
            initialUrl={this.props.url}
            originRule={this._originRule()}
            settings={this._settings}
            pullToRefreshController={this.pullToRefreshController}
            onCreated={this._onCreated}
            onLoadStart={this._onLoadStart}
            onLoadStop={this._loadStopped}
            onReceivedError={this._onReceivedError}
            onReceivedHttpError={this._onReceivedHttpError}
            onConsoleMessage={this._onConsoleMessage}
            onUpdateVisitedHistory={this._historyUpdated}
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
});

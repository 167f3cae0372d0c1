/**
 * The Android view adapter through react-native-webview's own Android JavaScript
 * (lib/WebView.android.js and lib/WebViewShared.js run as they do on a phone), over the native
 * side in src/testing/fakes/native/webview_native.ts: events are fired the way
 * RNCWebViewClient.java, RNCWebChromeClient.java and RNCWebView.java send them, and the
 * library's routing (the navigation lock handshake, the messaging module, its loading and
 * error views) decides what reaches the adapter.
 *
 * The answer scripts and the page scripts are text the adapter hands to the web view; they run
 * here in node:vm, and in Chromium in the e2e suite.
 */
import { act, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { originOf as originOfUrl } from '../../bridge/origin_policy';
import { type LogEntry, setLogSink } from '../../foundation/logger';
import { consoleShimScript, pageContext, scrollReporterScript } from '../../testing/page_scripts';
import {
  type AndroidWebViewNative,
  currentWebView,
  mainLooper,
  mountedWebViews,
  validWebViewAttributes,
  webViewModule,
} from '../../testing/fakes/native/webview_native';
import type { BrowserController, BrowserViewProps, PullToRefreshController } from '../browser_view';
import { AndroidBrowserView } from './browser_view';
import { mediaAnswerScript, replyDeliveryScript } from './browser_view_scripts';
import { reasonPhraseOf, webViewSettingProps } from './browser_view_settings';

class TestRefresh implements PullToRefreshController {
  readonly settings = { enabled: true, backgroundColor: 0xff2196f3, color: 0xffffffff };
  refreshing = false;
  pulls = 0;
  private listener: ((value: boolean) => void) | null = null;
  isRefreshing() {
    return this.refreshing;
  }
  async beginRefreshing() {
    this.refreshing = true;
    this.listener?.(true);
  }
  async endRefreshing() {
    this.refreshing = false;
    this.listener?.(false);
  }
  onRefresh() {
    this.pulls += 1;
  }
  subscribe(listener: (value: boolean) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
}

function makeProps(overrides: Partial<BrowserViewProps> = {}) {
  const created: BrowserController[] = [];
  const props: BrowserViewProps = {
    initialUrl: 'https://panel.varnok.ir/app',
    settings: {},
    pullToRefreshController: new TestRefresh(),
    onCreated: (controller) => created.push(controller),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onReceivedHttpError: jest.fn(),
    onConsoleMessage: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
    shouldOverrideUrlLoading: jest.fn(() => 'allow' as const),
    onPermissionRequest: jest.fn(),
    ...overrides,
  };
  return { props, created };
}

const OWN = 'https://panel.varnok.ir';

/** Runs what the native view reports, inside act. */
async function fromNative<T>(report: (view: AndroidWebViewNative) => T): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = report(currentWebView());
  });
  return result as T;
}

/** A page posts `data` (an envelope as JSON) from a frame of `origin`; the UI thread runs it. */
async function post(data: unknown, origin: string) {
  currentWebView().postMessage(typeof data === 'string' ? data : JSON.stringify(data), origin);
  await fromNative(() => mainLooper.idle());
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function refreshControl() {
  const scroll = screen.getByTestId('browser-view-scroll');
  return (scroll.props.refreshControl as { props: Record<string, unknown> }).props;
}

/** Host elements of a type anywhere in the rendered tree. */
function hostsOfType(type: string) {
  return screen.container.queryAll((node) => node.type === type);
}

describe('webViewSettingProps', () => {
  it('gives the settings table for an empty settings object', () => {
    expect(webViewSettingProps({})).toEqual({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      domStorageEnabled: true,
      cacheEnabled: true,
      thirdPartyCookiesEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      textZoom: 100,
      scalesPageToFit: true,
      mediaPlaybackRequiresUserAction: true,
      geolocationEnabled: true,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      saveFormDataDisabled: false,
      incognito: false,
      forceDarkOn: false,
      androidLayerType: 'none',
    });
  });

  it('maps the settings that are given', () => {
    expect(
      webViewSettingProps({
        javaScriptEnabled: false,
        supportZoom: false,
        useWideViewPort: false,
        saveFormData: false,
        hardwareAcceleration: false,
        mixedContentMode: 'compatibility',
        userAgent: 'Custom/1.0',
      }),
    ).toMatchObject({
      javaScriptEnabled: false,
      setBuiltInZoomControls: false,
      scalesPageToFit: false,
      saveFormDataDisabled: true,
      androidLayerType: 'software',
      mixedContentMode: 'compatibility',
      userAgent: 'Custom/1.0',
    });
  });

  it('reaches the native view under names its view manager sets', async () => {
    const settings = { mixedContentMode: 'compatibility', userAgent: 'Custom/1.0' } as const;
    const { props } = makeProps({ settings });
    await render(<AndroidBrowserView {...props} />);
    const mapped = webViewSettingProps(settings);
    const native = currentWebView().props;
    const accepted = validWebViewAttributes();
    for (const [name, value] of Object.entries(mapped)) {
      expect([name, accepted.includes(name)]).toEqual([name, true]);
      expect([name, native[name]]).toEqual([name, value]);
    }
  });
});

describe('AndroidBrowserView', () => {
  it('loads the initial URL once, with the page scripts, and reports one controller', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    expect(created).toHaveLength(1);
    const view = currentWebView();
    expect(view.props.newSource).toEqual({ uri: 'https://panel.varnok.ir/app' });
    expect(view.props.messagingEnabled).toBe(true);
    const script = view.props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script).toContain('installVarnokBridge(window)');
    expect(script).toContain('installScrollReporter(window)');
    expect(script).toContain('installMediaGuard(window)');

    await screen.rerender(
      <AndroidBrowserView {...props} initialUrl="https://panel.varnok.ir/other" />,
    );
    expect(created).toHaveLength(1);
    expect(mountedWebViews()).toEqual([view]);
    expect(view.props.newSource).toEqual({ uri: 'https://panel.varnok.ir/app' });
  });

  it('reports load starts only for pages that load, and every visited-history update', async () => {
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const order: string[] = [];
    jest.mocked(props.onLoadStart).mockImplementation((url) => void order.push(`start ${url}`));
    jest.mocked(props.onLoadStop).mockImplementation((url) => void order.push(`stop ${url}`));
    await fromNative((view) => {
      view.loadPage('https://panel.varnok.ir/a');
      // A same-document change (pushState) on the loaded page.
      view.visitedHistory('https://panel.varnok.ir/a#tab');
    });
    expect(order).toEqual(['start https://panel.varnok.ir/a', 'stop https://panel.varnok.ir/a']);
    expect(jest.mocked(props.onUpdateVisitedHistory).mock.calls).toEqual([
      ['https://panel.varnok.ir/a', false],
      ['https://panel.varnok.ir/a#tab', false],
    ]);
  });

  it('keeps the WebView’s own error page, and reports the error after one load stop', async () => {
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const order: string[] = [];
    jest.mocked(props.onLoadStop).mockImplementation((url) => void order.push(`stop ${url}`));
    jest
      .mocked(props.onReceivedError)
      .mockImplementation((url, text) => void order.push(`error ${url} ${text}`));
    const event = await fromNative((view) => {
      view.pageStarted();
      return view.receivedError('https://panel.varnok.ir/', -2, 'net::ERR_INTERNET_DISCONNECTED');
    });
    expect(event.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(order).toEqual([
      'stop https://panel.varnok.ir/',
      'error https://panel.varnok.ir/ net::ERR_INTERNET_DISCONNECTED',
    ]);
  });

  it('reports a sub-resource SSL error', async () => {
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    await fromNative((view) => {
      view.loadPage('https://panel.varnok.ir/');
      view.subResourceSslError('https://cdn.example/x.js', 3, 'SSL error: Hostname mismatch');
    });
    expect(props.onReceivedError).toHaveBeenCalledWith(
      'https://cdn.example/x.js',
      'SSL error: Hostname mismatch',
    );
  });

  it.each([
    ['the response’s own phrase', 'Service Unavailable', 503, 'Service Unavailable'],
    ['an empty phrase (HTTP/2), a known status', '', 404, 'Not Found'],
    ['an empty phrase, an unknown status', '', 599, null],
    ['no phrase at all', null, 500, 'Internal Server Error'],
  ])('reports HTTP errors with %s', async (_case, description, statusCode, phrase) => {
    expect(reasonPhraseOf(description, statusCode)).toBe(phrase);
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    await fromNative((view) =>
      view.receivedHttpError('https://panel.varnok.ir/x', statusCode, description),
    );
    expect(props.onReceivedHttpError).toHaveBeenCalledWith({
      url: 'https://panel.varnok.ir/x',
      statusCode,
      reasonPhrase: phrase,
    });
  });

  describe('navigation decisions', () => {
    const decide = jest.fn((action: { request: { url: string | null } }) =>
      action.request.url?.startsWith('tel:') ? ('cancel' as const) : ('allow' as const),
    );

    it('answers the native lock at once, every scheme reaching the decision', async () => {
      const { props } = makeProps({ shouldOverrideUrlLoading: decide });
      await render(<AndroidBrowserView {...props} />);
      expect(await fromNative((view) => view.shouldOverrideUrlLoading('tel:021'))).toEqual({
        answered: true,
        loads: false,
      });
      expect(await fromNative((view) => view.shouldOverrideUrlLoading('mailto:a@b.c'))).toEqual({
        answered: true,
        loads: true,
      });
      // The library reports no frame on Android: every question counts as the main frame's.
      expect(decide.mock.calls.map(([action]) => action)).toEqual([
        { request: { url: 'tel:021' }, isForMainFrame: true },
        { request: { url: 'mailto:a@b.c' }, isForMainFrame: true },
      ]);
      // The library hands links outside its origin list to the system by itself.
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledTimes(2);
    });

    it('allows the load when the decision throws, and logs it', async () => {
      const failure = new Error('boom');
      const { props } = makeProps({
        shouldOverrideUrlLoading: () => {
          throw failure;
        },
      });
      await render(<AndroidBrowserView {...props} />);
      const logs: LogEntry[] = [];
      const previous = setLogSink((entry) => logs.push(entry));
      try {
        expect(
          await fromNative((view) => view.shouldOverrideUrlLoading('https://x.example/')),
        ).toEqual({ answered: true, loads: true });
      } finally {
        setLogSink(previous);
      }
      expect(logs).toEqual([
        { level: 'error', message: 'Navigation decision failed', error: failure },
      ]);
    });

    it('loads by command when the native side cannot wait (JS debugging)', async () => {
      const { props } = makeProps({ shouldOverrideUrlLoading: decide });
      await render(<AndroidBrowserView {...props} />);
      await fromNative((view) => {
        view.shouldOverrideUrlLoadingWithoutLock('tel:021');
        view.shouldOverrideUrlLoadingWithoutLock('https://panel.varnok.ir/b');
      });
      expect(currentWebView().commands).toEqual([['loadUrl', ['https://panel.varnok.ir/b']]]);
    });

    it('stops asking once the settings switch the decision off', async () => {
      const { props, created } = makeProps({ shouldOverrideUrlLoading: decide });
      await render(<AndroidBrowserView {...props} />);
      await act(async () => created[0].setSettings({ useShouldOverrideUrlLoading: false }));
      expect(await fromNative((view) => view.shouldOverrideUrlLoading('tel:021'))).toEqual({
        answered: true,
        loads: true,
      });
      expect(decide).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['a development build', true],
    ['a release build', false],
  ])('injects the console shim only in development builds: %s', async (_case, development) => {
    const previous = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
    try {
      const { props } = makeProps();
      await render(<AndroidBrowserView {...props} />);
      for (const prop of ['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript']) {
        const script = currentWebView().props[prop] as string;
        expect(script.includes('installConsoleShim(window)')).toBe(development);
      }
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = previous;
    }
  });

  it('forwards log lines of allowed senders only', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    created[0].setBridgeCallerPolicy((caller) => caller.url === OWN);
    await fromNative((view) => view.loadPage('https://panel.varnok.ir/app'));
    await post({ varnokBridge: 1, kind: 'console', text: 'order placed' }, OWN);
    await post({ varnokBridge: 1, kind: 'console', text: 'forged' }, 'https://ads.example.net');
    expect(jest.mocked(props.onConsoleMessage).mock.calls).toEqual([['order placed']]);
  });

  describe('scroll reports and the main frame', () => {
    const BANK = 'https://pay.bank.example';
    // The main frame's page, the sender's origin (what RNCWebView.onMessage reports), and
    // whether the report switches pull-to-refresh.
    it.each([
      {
        road: 'the panel, from its own frame',
        page: 'https://panel.varnok.ir/app',
        sender: OWN,
        counted: true,
      },
      {
        road: "a bank's payment page, from its own frame",
        page: `${BANK}/checkout?order=7`,
        sender: BANK,
        counted: true,
      },
      {
        road: 'a bank page on another port, from its frame',
        page: 'https://pay.bank.example:8443/c',
        sender: `${BANK}:8443`,
        counted: true,
      },
      {
        road: 'the panel, from an embedded frame of another site',
        page: 'https://panel.varnok.ir/app',
        sender: 'https://ads.example.net',
        counted: false,
      },
      {
        road: "a bank's page, from an embedded panel frame",
        page: `${BANK}/checkout`,
        sender: OWN,
        counted: false,
      },
      {
        road: 'the panel, from a sender without an origin',
        page: 'https://panel.varnok.ir/app',
        sender: 'null',
        counted: false,
      },
    ])('$road: counted $counted', async ({ page, sender, counted }) => {
      const { props, created } = makeProps();
      await render(<AndroidBrowserView {...props} />);
      // The screen's caller rule: only the platform's own pages reach a handler.
      created[0].setBridgeCallerPolicy((caller) => originOfUrl(caller.url) === OWN);
      await fromNative((view) => view.loadPage(page));
      await post({ varnokBridge: 1, kind: 'scroll', atTop: false }, sender);
      expect(refreshControl().enabled).toBe(!counted);
    });

    it('hears a report of the new origin only once the main frame has moved there', async () => {
      const { props } = makeProps();
      await render(<AndroidBrowserView {...props} />);
      await fromNative((view) => view.loadPage('https://panel.varnok.ir/deposit'));
      await post({ varnokBridge: 1, kind: 'scroll', atTop: false }, BANK);
      expect(refreshControl().enabled).toBe(true);
      await fromNative((view) => view.loadPage(`${BANK}/checkout`));
      await post({ varnokBridge: 1, kind: 'scroll', atTop: false }, BANK);
      expect(refreshControl().enabled).toBe(false);
      // Back on the panel: a new document at its top, and the bank's late report is not heard.
      await fromNative((view) => view.loadPage('https://panel.varnok.ir/deposit/done'));
      expect(refreshControl().enabled).toBe(true);
      await post({ varnokBridge: 1, kind: 'scroll', atTop: false }, BANK);
      expect(refreshControl().enabled).toBe(true);
    });
  });

  it('hears a page’s message when the UI thread runs its post, not during the page’s call', async () => {
    const { props, created } = makeProps();
    const view = await render(<AndroidBrowserView {...props} />);
    created[0].setBridgeCallerPolicy((caller) => caller.url === OWN);
    await fromNative((native) => native.loadPage('https://panel.varnok.ir/app'));
    currentWebView().postMessage(
      JSON.stringify({ varnokBridge: 1, kind: 'console', text: 'first' }),
      OWN,
    );
    await settle();
    expect(props.onConsoleMessage).not.toHaveBeenCalled();
    await fromNative(() => mainLooper.idle());
    expect(jest.mocked(props.onConsoleMessage).mock.calls).toEqual([['first']]);

    // A post still queued when the view goes away reaches no one.
    currentWebView().postMessage(
      JSON.stringify({ varnokBridge: 1, kind: 'console', text: 'late' }),
      OWN,
    );
    await act(async () => view.unmount());
    mainLooper.idle();
    expect(props.onConsoleMessage).toHaveBeenCalledTimes(1);
  });

  it('reports a dead renderer with whether it crashed', async () => {
    const onRenderProcessGone = jest.fn();
    const { props } = makeProps({ onRenderProcessGone });
    await render(<AndroidBrowserView {...props} />);
    await fromNative((view) => {
      view.loadPage('https://panel.varnok.ir/app');
      view.renderProcessGone(true);
      view.renderProcessGone(false);
    });
    expect(onRenderProcessGone.mock.calls).toEqual([[true], [false]]);
  });

  it('gives a view mounted afresh (after its renderer died) its own native view and controller', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView key="first" {...props} />);
    const dead = currentWebView();
    await fromNative((view) => view.renderProcessGone(true));
    await screen.rerender(<AndroidBrowserView key="second" {...props} />);
    const fresh = currentWebView();
    expect(fresh).not.toBe(dead);
    expect(created).toHaveLength(2);
    expect(fresh.props.newSource).toEqual({ uri: 'https://panel.varnok.ir/app' });
    await act(async () => {
      await created[0].reload();
      await created[1].reload();
    });
    expect(dead.commandNames()).toEqual([]);
    expect(fresh.commandNames()).toEqual(['reload']);
  });

  it('enables pull-to-refresh only while the page is at its top, and drives the indicator', async () => {
    const refresh = new TestRefresh();
    const { props } = makeProps({ pullToRefreshController: refresh });
    await render(<AndroidBrowserView {...props} />);
    // The first page has reported nothing yet: it starts at its top.
    expect(refreshControl().enabled).toBe(true);
    await fromNative((view) => view.loadPage('https://panel.varnok.ir/app'));
    expect(refreshControl()).toMatchObject({
      enabled: true,
      refreshing: false,
      colors: ['#ffffffff'],
      progressBackgroundColor: '#2196f3ff',
    });

    await post({ varnokBridge: 1, kind: 'scroll', atTop: false }, OWN);
    expect(refreshControl().enabled).toBe(false);
    await post({ varnokBridge: 1, kind: 'scroll', atTop: true }, OWN);
    expect(refreshControl().enabled).toBe(true);
    // A new document starts at its top, whatever the last one reported.
    await post({ varnokBridge: 1, kind: 'scroll', atTop: false }, OWN);
    await fromNative((view) => view.loadPage('https://panel.varnok.ir/markets'));
    expect(refreshControl().enabled).toBe(true);

    await act(async () => {
      (refreshControl().onRefresh as () => void)();
    });
    await settle();
    expect(refresh.pulls).toBe(1);
    expect(refresh.isRefreshing()).toBe(true);
    expect(refreshControl().refreshing).toBe(true);

    await act(async () => refresh.endRefreshing());
    expect(refreshControl().refreshing).toBe(false);
  });

  it.each([
    [
      'a failed load (the WebView’s error page)',
      (view: AndroidWebViewNative) => {
        view.pageStarted();
        view.receivedError('https://panel.varnok.ir/markets', -2, 'net::ERR_NAME_NOT_RESOLVED');
        // doUpdateVisitedHistory of the error page: `loading` is false after a failure.
        view.visitedHistory('https://panel.varnok.ir/markets');
      },
    ],
    [
      'an HTTP error of the main frame',
      (view: AndroidWebViewNative) =>
        view.receivedHttpError('https://panel.varnok.ir/markets', 502, 'Bad Gateway'),
    ],
  ])('turns pull-to-refresh on again after %s: a new document at its top', async (_case, fail) => {
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    await fromNative((view) => view.loadPage('https://panel.varnok.ir/app'));
    await post({ varnokBridge: 1, kind: 'scroll', atTop: false }, OWN);
    expect(refreshControl().enabled).toBe(false);

    await fromNative(fail);
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);
    expect(refreshControl().enabled).toBe(true);
  });

  it('re-applies settings given to the controller', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    expect(currentWebView().props.javaScriptEnabled).toBe(true);
    await act(async () => created[0].setSettings({ javaScriptEnabled: false }));
    expect(currentWebView().props.javaScriptEnabled).toBe(false);
  });

  it('fills the screen, white behind the page unless the settings ask for transparency', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const scroll = screen.getByTestId('browser-view-scroll');
    // In a ScrollView the page has no height of its own: the content must fill it.
    expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flex: 1 });
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flex: 1 });
    const background = () =>
      (StyleSheet.flatten(currentWebView().props.style) as { backgroundColor?: string })
        .backgroundColor;
    expect(background()).toBe('#ffffff');
    await act(async () => created[0].setSettings({ transparentBackground: true }));
    expect(background()).toBe('transparent');
    await act(async () => created[0].setSettings({ transparentBackground: false }));
    expect(background()).toBe('#ffffff');
  });

  it('hands events to the latest props, and pulls with the latest refresh controller', async () => {
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const onLoadStart = jest.fn();
    const refresh = new TestRefresh();
    await screen.rerender(
      <AndroidBrowserView {...props} onLoadStart={onLoadStart} pullToRefreshController={refresh} />,
    );
    await fromNative((view) => view.loadPage('https://panel.varnok.ir/markets'));
    expect(onLoadStart.mock.calls).toEqual([['https://panel.varnok.ir/markets']]);
    expect(props.onLoadStart).not.toHaveBeenCalled();

    await act(async () => {
      (refreshControl().onRefresh as () => void)();
    });
    await settle();
    expect([refresh.pulls, (props.pullToRefreshController as TestRefresh).pulls]).toEqual([1, 0]);
    expect(refreshControl().refreshing).toBe(true);
  });

  it('logs a page message whose handling fails, instead of leaving it unhandled', async () => {
    const failure = new Error('log sink gone');
    const { props, created } = makeProps({
      onConsoleMessage: () => {
        throw failure;
      },
    });
    await render(<AndroidBrowserView {...props} />);
    created[0].setBridgeCallerPolicy((caller) => caller.url === OWN);
    await fromNative((view) => view.loadPage('https://panel.varnok.ir/app'));
    const logs: LogEntry[] = [];
    const previous = setLogSink((entry) => logs.push(entry));
    try {
      await post({ varnokBridge: 1, kind: 'console', text: 'order placed' }, OWN);
      await settle();
    } finally {
      setLogSink(previous);
    }
    expect(logs.filter((entry) => entry.level === 'error')).toEqual([
      { level: 'error', message: expect.any(String), error: failure },
    ]);
  });
});

describe('AndroidBrowserView origin rule (the patched view)', () => {
  const production = {
    startUrl: 'https://panel.varnok.ir/app?lang=fa',
    cookieDomain: '.varnok.ir',
    allowLoopbackHttp: false,
  };

  it.each([
    [
      'the start URL cut to its origin',
      production,
      {
        startOrigin: 'https://panel.varnok.ir',
        cookieDomain: '.varnok.ir',
        allowLoopbackHttp: false,
      },
    ],
    [
      'a loopback preview keeps its port and the loopback flag',
      {
        startUrl: 'http://127.0.0.1:8090/varnok/',
        cookieDomain: '127.0.0.1',
        allowLoopbackHttp: true,
      },
      { startOrigin: 'http://127.0.0.1:8090', cookieDomain: '127.0.0.1', allowLoopbackHttp: true },
    ],
    [
      'a start URL that is no web origin gives no start origin',
      {
        startUrl: 'https://varnok.ir@evil.example/',
        cookieDomain: '.varnok.ir',
        allowLoopbackHttp: false,
      },
      { startOrigin: '', cookieDomain: '.varnok.ir', allowLoopbackHttp: false },
    ],
  ])('reaches the view manager: %s', async (_case, originRule, sent) => {
    const { props } = makeProps({ originRule });
    await render(<AndroidBrowserView {...props} />);
    expect(currentWebView().platformOriginRule).toEqual(sent);
  });

  it('is left unset without a rule, so the native gate grants no origin', async () => {
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    expect(currentWebView().platformOriginRule).toBeUndefined();
  });

  it('is sent again only when the rule changes', async () => {
    const { props } = makeProps({ originRule: production });
    await render(<AndroidBrowserView {...props} />);
    const first = currentWebView().platformOriginRule;
    await screen.rerender(<AndroidBrowserView {...props} originRule={{ ...production }} />);
    expect(currentWebView().platformOriginRule).toBe(first);
    await screen.rerender(
      <AndroidBrowserView {...props} originRule={{ ...production, cookieDomain: 'varnok.ir' }} />,
    );
    expect(currentWebView().platformOriginRule).toEqual({
      ...(first as object),
      cookieDomain: 'varnok.ir',
    });
  });

  it('keeps the injected media guard as a second layer', async () => {
    const { props } = makeProps({ originRule: production });
    await render(<AndroidBrowserView {...props} />);
    const view = currentWebView();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('installMediaGuard(window)');
    expect(view.props.injectedJavaScript).toContain('installMediaGuard(window)');
  });
});

describe('AndroidBrowserController', () => {
  it('runs the ref commands and follows the navigation state for back', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const controller = created[0];
    // Before the first report: back leaves the app rather than going nowhere.
    expect(await controller.canGoBack()).toBe(false);
    await fromNative((view) => view.loadPage('https://panel.varnok.ir/app'));
    expect(await controller.canGoBack()).toBe(false);

    await fromNative((view) => view.loadPage('https://panel.varnok.ir/b'));
    expect(await controller.canGoBack()).toBe(true);
    await act(async () => {
      await controller.goBack();
      await controller.reload();
    });
    expect(currentWebView().commandNames()).toEqual(['goBack', 'reload']);
    // The library shows its own spinner while reloading unless told otherwise.
    expect(hostsOfType('RNCWebView')).toHaveLength(1);
    expect(hostsOfType('ActivityIndicator')).toEqual([]);
  });

  it('stays at "cannot go back" after clearing, despite an older report for the same page', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const controller = created[0];
    const start = 'https://panel.varnok.ir/app';
    const stale = await fromNative((view) => {
      view.loadPage('https://panel.varnok.ir/login');
      view.loadPage(start, { finish: false });
      // The load-finished report, made before the clear ran.
      return view.webViewEvent(start);
    });
    expect(stale.canGoBack).toBe(true);
    await act(async () => controller.clearHistory());
    expect(currentWebView().commandNames()).toEqual(['clearHistory']);
    expect(await controller.canGoBack()).toBe(false);

    await fromNative((view) => view.emit('topLoadingFinish', stale));
    expect(await controller.canGoBack()).toBe(false);

    await fromNative((view) => view.loadPage('https://panel.varnok.ir/markets'));
    expect(await controller.canGoBack()).toBe(true);
  });
});

describe('AndroidBrowserView bridge transport', () => {
  /** Runs an injected answer in a main frame of `origin`; returns what the client received. */
  function runInFrame(script: string, origin: string): unknown[] {
    const received: unknown[] = [];
    const frame: Record<string, unknown> = {
      location: { origin },
      VarnokBridge: { __receive: (reply: unknown) => received.push(JSON.parse(reply as string)) },
    };
    frame.window = frame;
    vm.createContext(frame);
    vm.runInContext(script, frame);
    return received;
  }

  async function setUp() {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const controller = created[0];
    controller.setBridgeCallerPolicy(
      (caller) => caller.url === OWN || caller.url === 'https://shop.varnok.ir',
    );
    controller.addJavaScriptHandler('pasteClipboard', async () => 'copied\u2028text');
    controller.addJavaScriptHandler('redirectUrl', async () => {
      throw new Error('Invalid URI');
    });
    await fromNative((view) => view.loadPage('https://panel.varnok.ir/app'));
    return controller;
  }

  function call(id: number, name: string) {
    return { varnokBridge: 1, id, name, args: [] };
  }

  function lastInjected(): string {
    const scripts = currentWebView().injected();
    if (scripts.length === 0) throw new Error('nothing injected');
    return scripts[scripts.length - 1];
  }

  it('answers the main frame with the result, for its origin only', async () => {
    await setUp();
    await post(call(1, 'pasteClipboard'), OWN);
    await settle();
    const script = lastInjected();
    expect(runInFrame(script, OWN)).toEqual([
      { varnokBridge: 1, id: 1, result: 'copied\u2028text' },
    ]);
    // The page has meanwhile been replaced by another site: the answer is not delivered.
    expect(runInFrame(script, 'https://evil.example')).toEqual([]);
  });

  it('answers a failing handler with its error text', async () => {
    await setUp();
    await fromNative((view) => view.loadPage('https://shop.varnok.ir/cart'));
    await post(call(2, 'redirectUrl'), 'https://shop.varnok.ir');
    await settle();
    expect(runInFrame(lastInjected(), 'https://shop.varnok.ir')).toEqual([
      { varnokBridge: 1, id: 2, error: 'Invalid URI' },
    ]);
  });

  it('gives a foreign iframe null, and never into the platform’s page', async () => {
    await setUp();
    await post(call(3, 'pasteClipboard'), 'https://ads.example.net');
    await settle();
    const script = lastInjected();
    expect(runInFrame(script, OWN)).toEqual([]);
    expect(runInFrame(script, 'https://ads.example.net')).toEqual([
      { varnokBridge: 1, id: 3, result: null },
    ]);
  });

  describe('media questions', () => {
    /** Runs an injected media answer in a main frame of `origin`; returns what the guard got. */
    function runInGuardedFrame(script: string, origin: string): unknown[] {
      const received: unknown[] = [];
      const frame: Record<string, unknown> = {
        location: { origin },
        __varnokMediaGuard: { receive: (text: string) => received.push(JSON.parse(text)) },
      };
      frame.window = frame;
      vm.createContext(frame);
      vm.runInContext(script, frame);
      return received;
    }

    it.each([
      ['a platform page the screen grants', OWN, 'grant', true, true],
      ['a platform page the screen denies', OWN, 'deny', true, false],
      // The screen's answer applies the origin rule; the adapter does not check it a second time.
      ['a foreign page the screen denies', 'https://evil.example', 'deny', true, false],
    ] as const)('answers %s', async (_case, origin, action, asked, allowed) => {
      const onPermissionRequest = jest.fn(async () => ({ action, resources: ['camera' as const] }));
      const { props, created } = makeProps({ onPermissionRequest });
      await render(<AndroidBrowserView {...props} />);
      const policy = jest.fn((caller: { url: string | null }) => caller.url === OWN);
      created[0].setBridgeCallerPolicy(policy);
      await post({ varnokBridge: 1, kind: 'media', id: 77, resources: ['camera'] }, origin);
      await settle();
      expect(onPermissionRequest.mock.calls).toEqual(
        asked ? [[{ origin, resources: ['camera'] }]] : [],
      );
      // One origin check per question: the screen's, not the caller rule as well.
      expect(policy).not.toHaveBeenCalled();
      const script = lastInjected();
      expect(runInGuardedFrame(script, origin)).toEqual([{ id: 77, result: allowed }]);
      expect(runInGuardedFrame(script, 'https://elsewhere.example')).toEqual([]);
    });

    // What the page receives on a phone: RECORD_AUDIO is blocked, so any request with the
    // microphone is refused as a whole, and no camera prompt is shown for it.
    it.each([
      [['camera', 'microphone'], false],
      [['microphone'], false],
      [['microphone', 'camera'], false],
      [['camera'], true],
    ] as const)('answers a platform page asking for %j: %p', async (resources, allowed) => {
      const onPermissionRequest = jest.fn(async () => ({
        action: 'grant' as const,
        resources: [...resources],
      }));
      const { props, created } = makeProps({ onPermissionRequest });
      await render(<AndroidBrowserView {...props} />);
      created[0].setBridgeCallerPolicy((caller) => caller.url === OWN);
      await post({ varnokBridge: 1, kind: 'media', id: 8, resources }, OWN);
      await settle();
      expect(onPermissionRequest).toHaveBeenCalledTimes(allowed ? 1 : 0);
      expect(runInGuardedFrame(lastInjected(), OWN)).toEqual([{ id: 8, result: allowed }]);
    });

    it('refuses, and logs, when the screen cannot decide', async () => {
      const failure = new Error('prompt failed');
      const { props, created } = makeProps({
        onPermissionRequest: jest.fn(async () => Promise.reject(failure)),
      });
      await render(<AndroidBrowserView {...props} />);
      created[0].setBridgeCallerPolicy((caller) => caller.url === OWN);
      const logs: LogEntry[] = [];
      const previous = setLogSink((entry) => logs.push(entry));
      try {
        await post({ varnokBridge: 1, kind: 'media', id: 9, resources: ['camera'] }, OWN);
        await settle();
      } finally {
        setLogSink(previous);
      }
      expect(runInGuardedFrame(lastInjected(), OWN)).toEqual([{ id: 9, result: false }]);
      expect(logs.filter((entry) => entry.level === 'error')).toEqual([
        { level: 'error', message: expect.any(String), error: failure },
      ]);
    });

    it('escapes the answer into one valid script', () => {
      const script = mediaAnswerScript(5, true, OWN);
      expect(runInGuardedFrame(script, OWN)).toEqual([{ id: 5, result: true }]);
    });
  });

  it('sends nothing to an opaque-origin sender or for messages that are not envelopes', async () => {
    await setUp();
    // A sandboxed or data: frame: the message listener reports the origin "null".
    await post(call(4, 'pasteClipboard'), 'null');
    await post('not json', OWN);
    await post({ hello: 1 }, OWN);
    await settle();
    expect(currentWebView().injected()).toEqual([]);
  });

  it('escapes the answer so that it is one valid script', () => {
    const script = replyDeliveryScript(
      { varnokBridge: 1, id: 5, result: '</script>"\'\\\u2029' },
      OWN,
    );
    expect(() => new vm.Script(script)).not.toThrow();
    expect(runInFrame(script, OWN)).toEqual([
      { varnokBridge: 1, id: 5, result: '</script>"\'\\\u2029' },
    ]);
  });
});

describe('injected page scripts', () => {
  function page() {
    const posts: unknown[] = [];
    const logged: unknown[][] = [];
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    const documentListeners: Record<string, ((event: unknown) => void)[]> = {};
    const root = { scrollTop: 0 };
    const frame: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posts.push(JSON.parse(text)) },
      console: { log: (...args: unknown[]) => logged.push(args) },
      pageYOffset: 0,
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        (listeners[type] ??= []).push(listener);
      },
      document: {
        scrollingElement: root,
        documentElement: root,
        body: {},
        addEventListener: (type: string, listener: (event: unknown) => void) => {
          (documentListeners[type] ??= []).push(listener);
        },
      },
    };
    frame.window = frame;
    pageContext(frame);
    return {
      frame,
      posts,
      logged,
      run: (script: string) => vm.runInContext(script, frame),
      fire: (type: string, event: unknown) => listeners[type]?.forEach((l) => l(event)),
      scroll: (event: unknown) => documentListeners.scroll?.forEach((l) => l(event)),
    };
  }

  it('posts console output and uncaught errors, and still logs to the console', () => {
    const p = page();
    p.run(consoleShimScript());
    p.run(consoleShimScript());
    p.run('console.log("balance", 12.5, { coin: "BTC" }, null);');
    p.run('console.error("failed");');
    p.fire('error', { message: 'Uncaught TypeError: x is not a function' });
    expect(p.posts).toEqual([
      { varnokBridge: 1, kind: 'console', text: 'balance 12.5 {"coin":"BTC"} null' },
      { varnokBridge: 1, kind: 'console', text: 'failed' },
      { varnokBridge: 1, kind: 'console', text: 'Uncaught TypeError: x is not a function' },
    ]);
    expect(p.logged).toEqual([['balance', 12.5, { coin: 'BTC' }, null]]);
  });

  it('reports the scrolled-to-top state on changes only, inner scrollers included', () => {
    const p = page();
    p.run(scrollReporterScript());
    const at = (atTop: boolean) => ({ varnokBridge: 1, kind: 'scroll', atTop });
    expect(p.posts).toEqual([at(true)]);

    p.frame.pageYOffset = 120;
    p.scroll({ target: p.frame.document });
    p.scroll({ target: p.frame.document });
    p.frame.pageYOffset = 0;
    p.scroll({ target: p.frame.document });
    const list = { nodeType: 1, scrollTop: 300 };
    p.scroll({ target: list });
    list.scrollTop = 0;
    p.scroll({ target: list });
    expect(p.posts).toEqual([at(true), at(false), at(true), at(false), at(true)]);
  });
});

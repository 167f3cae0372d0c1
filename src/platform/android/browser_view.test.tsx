import { act, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';

import { type LogEntry, setLogSink } from '../../core/log/logger';
import type { BrowserController, BrowserViewProps, PullToRefreshController } from '../browser_view';
import { consoleShimScript, scrollReporterScript } from '../../bridge/page_scripts';
import { AndroidBrowserView } from './browser_view';
import { mediaAnswerScript, replyDeliveryScript } from './browser_view_scripts';
import { reasonPhraseOf, webViewSettingProps } from './browser_view_settings';

// A hand-written stand-in for the library: records its props, exposes the ref commands.
jest.mock('react-native-webview', () => {
  const mockReact = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const state = {
    props: null as Record<string, unknown> | null,
    mounts: 0,
    handle: {
      goBack: jest.fn(),
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
      clearHistory: jest.fn(),
    },
  };
  const WebView = mockReact.forwardRef((props: Record<string, unknown>, ref) => {
    mockReact.useImperativeHandle(ref, () => state.handle);
    mockReact.useEffect(() => {
      state.mounts += 1;
    }, []);
    state.props = props;
    return mockReact.createElement(View, { testID: 'native-webview' });
  });
  return { __esModule: true, default: WebView, WebView, mockState: state };
});

const webView = (
  jest.requireMock('react-native-webview') as {
    mockState: {
      props: Record<string, (...args: unknown[]) => unknown> | null;
      mounts: number;
      handle: Record<'goBack' | 'reload' | 'injectJavaScript' | 'clearHistory', jest.Mock>;
    };
  }
).mockState;

function nativeProps() {
  if (webView.props === null) throw new Error('WebView not rendered');
  return webView.props as Record<string, unknown> & Record<string, (...args: unknown[]) => unknown>;
}

class TestRefresh implements PullToRefreshController {
  readonly settings = { enabled: true, backgroundColor: 0xff2196f3, color: 0xffffffff };
  refreshing = false;
  pulls = 0;
  private listener: ((value: boolean) => void) | null = null;
  async isRefreshing() {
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

function navEvent(url: string, extra: Record<string, unknown> = {}) {
  return {
    nativeEvent: { url, loading: true, canGoBack: false, title: '', canGoForward: false, ...extra },
  };
}

function message(data: unknown, url: string | undefined) {
  return { nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data), url } };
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

beforeEach(() => {
  webView.props = null;
  webView.mounts = 0;
});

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
        saveFormData: false,
        hardwareAcceleration: false,
        mixedContentMode: 'compatibility',
        userAgent: 'Custom/1.0',
      }),
    ).toMatchObject({
      javaScriptEnabled: false,
      setBuiltInZoomControls: false,
      saveFormDataDisabled: true,
      androidLayerType: 'software',
      mixedContentMode: 'compatibility',
      userAgent: 'Custom/1.0',
    });
  });
});

describe('AndroidBrowserView', () => {
  it('loads the initial URL once, with the page scripts, and reports one controller', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    expect(created).toHaveLength(1);
    expect(nativeProps().source).toEqual({ uri: 'https://panel.varnok.ir/app' });
    expect(nativeProps().originWhitelist).toEqual(['*']);
    const script = nativeProps().injectedJavaScriptBeforeContentLoaded as unknown as string;
    expect(script).toContain('installVarnokBridge(window)');
    expect(script).toContain('installScrollReporter(window)');
    expect(script).toContain('installMediaGuard(window)');

    await screen.rerender(
      <AndroidBrowserView {...props} initialUrl="https://panel.varnok.ir/other" />,
    );
    expect(created).toHaveLength(1);
    expect(webView.mounts).toBe(1);
    expect(nativeProps().source).toEqual({ uri: 'https://panel.varnok.ir/app' });
  });

  it('reports load starts only for pages that load, and every visited-history update', async () => {
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    await act(async () => {
      nativeProps().onLoadStart(navEvent('https://panel.varnok.ir/a'));
      // A same-document change (pushState) on a loaded page.
      nativeProps().onLoadStart(navEvent('https://panel.varnok.ir/a#tab', { loading: false }));
      nativeProps().onLoadEnd(navEvent('https://panel.varnok.ir/a', { loading: false }));
    });
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);
    expect(props.onLoadStart).toHaveBeenCalledWith('https://panel.varnok.ir/a');
    expect(props.onUpdateVisitedHistory).toHaveBeenNthCalledWith(
      1,
      'https://panel.varnok.ir/a',
      false,
    );
    expect(props.onUpdateVisitedHistory).toHaveBeenNthCalledWith(
      2,
      'https://panel.varnok.ir/a#tab',
      false,
    );
    expect(props.onLoadStop).toHaveBeenCalledWith('https://panel.varnok.ir/a');
  });

  it('keeps the WebView’s own error page and reports the error', async () => {
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const preventDefault = jest.fn();
    nativeProps().onError({
      nativeEvent: {
        url: 'https://panel.varnok.ir/',
        description: 'net::ERR_INTERNET_DISCONNECTED',
        code: -2,
      },
      preventDefault,
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(props.onReceivedError).toHaveBeenCalledWith(
      'https://panel.varnok.ir/',
      'net::ERR_INTERNET_DISCONNECTED',
    );
  });

  it.each([
    ['the response’s own phrase', 'Service Unavailable', 503, 'Service Unavailable'],
    ['an empty phrase (HTTP/2), a known status', '', 404, 'Not Found'],
    ['an empty phrase, an unknown status', '', 599, null],
  ])('reports HTTP errors with %s', async (_case, description, statusCode, phrase) => {
    expect(reasonPhraseOf(description, statusCode)).toBe(phrase);
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    nativeProps().onHttpError({
      nativeEvent: { url: 'https://panel.varnok.ir/x', statusCode, description },
    });
    expect(props.onReceivedHttpError).toHaveBeenCalledWith({
      url: 'https://panel.varnok.ir/x',
      statusCode,
      reasonPhrase: phrase,
    });
  });

  it('answers navigation decisions synchronously', async () => {
    const decide = jest.fn((action: { request: { url: string | null } }) =>
      action.request.url?.startsWith('tel:') ? ('cancel' as const) : ('allow' as const),
    );
    const { props } = makeProps({ shouldOverrideUrlLoading: decide });
    await render(<AndroidBrowserView {...props} />);
    const ask = nativeProps().onShouldStartLoadWithRequest;
    expect(ask({ url: 'tel:021', isTopFrame: true })).toBe(false);
    expect(ask({ url: 'mailto:a@b.c', isTopFrame: false })).toBe(true);
    expect(decide).toHaveBeenLastCalledWith({
      request: { url: 'mailto:a@b.c' },
      isForMainFrame: false,
    });
    const failure = new Error('boom');
    decide.mockImplementationOnce(() => {
      throw failure;
    });
    const logs: LogEntry[] = [];
    const previous = setLogSink((entry) => logs.push(entry));
    try {
      expect(ask({ url: 'https://x.example/' })).toBe(true);
    } finally {
      setLogSink(previous);
    }
    expect(logs).toEqual([
      { level: 'error', message: 'Navigation decision failed', error: failure },
    ]);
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
        const script = nativeProps()[prop] as unknown as string;
        expect(script.includes('installConsoleShim(window)')).toBe(development);
      }
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = previous;
    }
  });

  it('forwards log lines and scroll reports of allowed senders only', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    created[0].setBridgeCallerPolicy((caller) => caller.url === 'https://panel.varnok.ir');
    const post = (data: unknown, url: string) =>
      act(async () => {
        nativeProps().onMessage(message(data, url));
        await Promise.resolve();
      });
    await post(
      { varnokBridge: 1, kind: 'console', text: 'order placed' },
      'https://panel.varnok.ir',
    );
    await post({ varnokBridge: 1, kind: 'console', text: 'forged' }, 'https://ads.example.net');
    await post({ varnokBridge: 1, kind: 'scroll', atTop: false }, 'https://ads.example.net');
    expect(props.onConsoleMessage).toHaveBeenCalledTimes(1);
    expect(props.onConsoleMessage).toHaveBeenCalledWith('order placed');
    expect(refreshControl().enabled).toBe(true);
    await post({ varnokBridge: 1, kind: 'scroll', atTop: false }, 'https://panel.varnok.ir');
    expect(refreshControl().enabled).toBe(false);
  });

  it('reports a dead renderer with whether it crashed', async () => {
    const onRenderProcessGone = jest.fn();
    const { props } = makeProps({ onRenderProcessGone });
    await render(<AndroidBrowserView {...props} />);
    nativeProps().onRenderProcessGone({ nativeEvent: { didCrash: true, url: 'https://x.ir' } });
    nativeProps().onRenderProcessGone({ nativeEvent: { didCrash: false, url: 'https://x.ir' } });
    expect(onRenderProcessGone.mock.calls).toEqual([[true], [false]]);
  });

  it('enables pull-to-refresh only while the page is at its top, and drives the indicator', async () => {
    const refresh = new TestRefresh();
    const { props } = makeProps({ pullToRefreshController: refresh });
    await render(<AndroidBrowserView {...props} />);
    expect(refreshControl()).toMatchObject({
      enabled: true,
      refreshing: false,
      colors: ['#ffffffff'],
      progressBackgroundColor: '#2196f3ff',
    });

    await act(async () => {
      nativeProps().onMessage(message({ varnokBridge: 1, kind: 'scroll', atTop: false }, OWN));
    });
    expect(refreshControl().enabled).toBe(false);
    await act(async () => {
      nativeProps().onMessage(message({ varnokBridge: 1, kind: 'scroll', atTop: true }, OWN));
    });
    expect(refreshControl().enabled).toBe(true);

    await act(async () => {
      (refreshControl().onRefresh as () => void)();
    });
    await settle();
    expect(refresh.pulls).toBe(1);
    expect(await refresh.isRefreshing()).toBe(true);
    expect(refreshControl().refreshing).toBe(true);

    await act(async () => refresh.endRefreshing());
    expect(refreshControl().refreshing).toBe(false);
  });

  it('re-applies settings given to the controller', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    expect(nativeProps().javaScriptEnabled).toBe(true);
    await act(async () => created[0].setSettings({ javaScriptEnabled: false }));
    expect(nativeProps().javaScriptEnabled).toBe(false);
    await act(async () => created[0].setSettings({ useShouldOverrideUrlLoading: false }));
    expect(nativeProps().onShouldStartLoadWithRequest).toBeUndefined();
  });
});

describe('AndroidBrowserController', () => {
  it('runs the ref commands and follows the navigation state for back', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const controller = created[0];
    expect(await controller.canGoBack()).toBe(false);

    nativeProps().onNavigationStateChange({ url: 'https://panel.varnok.ir/b', canGoBack: true });
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    await controller.reload();
    expect(webView.handle.goBack).toHaveBeenCalledTimes(1);
    expect(webView.handle.reload).toHaveBeenCalledTimes(1);
  });

  it('stays at "cannot go back" after clearing, despite an older report for the same page', async () => {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const controller = created[0];
    const start = 'https://panel.varnok.ir/app';
    nativeProps().onLoadStart(navEvent(start, { canGoBack: true }));
    await controller.clearHistory();
    expect(webView.handle.clearHistory).toHaveBeenCalledTimes(1);
    expect(await controller.canGoBack()).toBe(false);

    // The load-finished report was made before the clear ran.
    nativeProps().onLoadEnd(navEvent(start, { canGoBack: true, loading: false }));
    expect(await controller.canGoBack()).toBe(false);

    nativeProps().onLoadStart(navEvent('https://panel.varnok.ir/markets', { canGoBack: true }));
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
      (caller) =>
        caller.url === 'https://panel.varnok.ir' || caller.url === 'https://shop.varnok.ir',
    );
    controller.addJavaScriptHandler('pasteClipboard', async () => 'copied\u2028text');
    controller.addJavaScriptHandler('redirectUrl', async () => {
      throw new Error('Invalid URI');
    });
    return controller;
  }

  function call(id: number, name: string) {
    return { varnokBridge: 1, id, name, args: [] };
  }

  function lastInjected(): string {
    const calls = webView.handle.injectJavaScript.mock.calls;
    return calls[calls.length - 1][0] as string;
  }

  it('answers the main frame with the result, for its origin only', async () => {
    await setUp();
    nativeProps().onMessage(message(call(1, 'pasteClipboard'), 'https://panel.varnok.ir'));
    await settle();
    const script = lastInjected();
    expect(runInFrame(script, 'https://panel.varnok.ir')).toEqual([
      { varnokBridge: 1, id: 1, result: 'copied\u2028text' },
    ]);
    // The page has meanwhile been replaced by another site: the answer is not delivered.
    expect(runInFrame(script, 'https://evil.example')).toEqual([]);
  });

  it('answers a failing handler with its error text', async () => {
    await setUp();
    nativeProps().onMessage(message(call(2, 'redirectUrl'), 'https://shop.varnok.ir'));
    await settle();
    expect(runInFrame(lastInjected(), 'https://shop.varnok.ir')).toEqual([
      { varnokBridge: 1, id: 2, error: 'Invalid URI' },
    ]);
  });

  it('gives a foreign iframe null, and never into the platform’s page', async () => {
    await setUp();
    nativeProps().onMessage(message(call(3, 'pasteClipboard'), 'https://ads.example.net'));
    await settle();
    const script = lastInjected();
    expect(runInFrame(script, 'https://panel.varnok.ir')).toEqual([]);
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
      ['a platform page the screen grants', 'https://panel.varnok.ir', 'grant', true, true],
      ['a platform page the screen denies', 'https://panel.varnok.ir', 'deny', true, false],
      ['a foreign page', 'https://evil.example', 'grant', false, false],
    ] as const)('answers %s', async (_case, origin, action, asked, allowed) => {
      const onPermissionRequest = jest.fn(async () => ({ action, resources: ['camera' as const] }));
      const { props, created } = makeProps({ onPermissionRequest });
      await render(<AndroidBrowserView {...props} />);
      created[0].setBridgeCallerPolicy((caller) => caller.url === 'https://panel.varnok.ir');
      nativeProps().onMessage(
        message({ varnokBridge: 1, kind: 'media', id: 77, resources: ['camera'] }, origin),
      );
      await settle();
      expect(onPermissionRequest.mock.calls).toEqual(
        asked ? [[{ origin, resources: ['camera'] }]] : [],
      );
      const script = lastInjected();
      expect(runInGuardedFrame(script, origin)).toEqual([{ id: 77, result: allowed }]);
      expect(runInGuardedFrame(script, 'https://elsewhere.example')).toEqual([]);
    });

    it('escapes the answer into one valid script', () => {
      const script = mediaAnswerScript(5, true, 'https://panel.varnok.ir');
      expect(runInGuardedFrame(script, 'https://panel.varnok.ir')).toEqual([
        { id: 5, result: true },
      ]);
    });
  });

  it('sends nothing for a sender without an origin or for messages that are not calls', async () => {
    await setUp();
    nativeProps().onMessage(message(call(4, 'pasteClipboard'), undefined));
    nativeProps().onMessage(message('not json', 'https://panel.varnok.ir'));
    nativeProps().onMessage(message({ hello: 1 }, 'https://panel.varnok.ir'));
    await settle();
    expect(webView.handle.injectJavaScript).not.toHaveBeenCalled();
  });

  it('escapes the answer so that it is one valid script', () => {
    const script = replyDeliveryScript(
      { varnokBridge: 1, id: 5, result: '</script>"\'\\\u2029' },
      'https://panel.varnok.ir',
    );
    expect(() => new vm.Script(script)).not.toThrow();
    expect(runInFrame(script, 'https://panel.varnok.ir')).toEqual([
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
    vm.createContext(frame);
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

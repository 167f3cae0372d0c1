import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Keyboard, StyleSheet } from 'react-native';

import { ProdConfig } from '../../core/config/base_config';
import { ConfigManager } from '../../core/config/config_manager';
import { type LogEntry, setLogSink, type LogSink } from '../../foundation/logger';
import { locator } from '../../di/locator';
import type {
  BrowserViewProps,
  PermissionRequest,
  PermissionResource,
} from '../../platform/browser_view';
import type { PermissionStatus } from '../../platform/permissions';
import { AndroidBrowserView } from '../../platform/android/browser_view';
import { registerFacilities } from '../../platform/platform';
import { NoAppForUrlError } from '../../platform/url_launcher';
import {
  type FakeBrowserController,
  fakeBrowserViews,
  fireBrowserCreated,
  fireRenderProcessGone,
} from '../../testing/fakes/fake_browser_view';
import { type FakePlatform, installFakePlatform } from '../../testing/fakes/install_fake_platform';
import { currentWebView } from '../../testing/fakes/native/webview_native';
import * as deviceProfileCookie from '../../utils/device_profile_cookie';
import * as pageHandlers from '../../utils/page_handlers';
import { deferred } from '../../testing/deferred';
import { WebviewScreen } from './webview_screen';

const START = 'https://panel.varnok.ir/app';
const OWN_ORIGIN = 'https://panel.varnok.ir';

let fakes: FakePlatform;
let logs: LogEntry[];
let previousSink: LogSink;

function props(): BrowserViewProps {
  const current = fakeBrowserViews.props;
  if (current === null) throw new Error('No browser view mounted');
  return current;
}

function controller(): FakeBrowserController {
  const current = fakeBrowserViews.controller;
  if (current === null) throw new Error('No browser view created');
  return current;
}

function overlayShown(): boolean {
  return screen.queryByTestId('webview-loading-overlay') !== null;
}

/** Runs `fire` and lets every promise it starts settle. */
async function fire(fireEvents: () => void): Promise<void> {
  await act(async () => {
    fireEvents();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function renderScreen(url = START): Promise<void> {
  await render(<WebviewScreen url={url} />);
  await fire(() => {});
}

beforeEach(() => {
  fakes = installFakePlatform();
  locator.reset();
  const config = new ConfigManager();
  config.config = new ProdConfig();
  locator.registerSingleton(ConfigManager, config);
  // The panel has been here before: no device profile is gathered unless a test wants it.
  fakes.cookieStore.jar.set('.varnok.ir', [{ name: 'session', value: 's', path: '/' }]);
  logs = [];
  previousSink = setLogSink((entry) => logs.push(entry));
});

afterEach(() => {
  setLogSink(previousSink);
  jest.restoreAllMocks();
});

describe('WebviewScreen loading overlay', () => {
  it('covers the first load whatever its address, until that load stops', async () => {
    await renderScreen('https://example.org/start');
    expect(props().initialUrl).toBe('https://example.org/start');
    expect(overlayShown()).toBe(true);

    await fire(() => props().onLoadStart('https://example.org/start'));
    expect(overlayShown()).toBe(true);

    await fire(() => props().onLoadStop('https://example.org/start'));
    expect(overlayShown()).toBe(false);
  });

  it('shows no overlay for other sites and raises it again for the platform’s pages', async () => {
    await renderScreen();
    await fire(() => props().onLoadStop(START));

    await fire(() => props().onLoadStart('https://news.example.com/article'));
    expect(overlayShown()).toBe(false);
    await fire(() => props().onLoadStop('https://news.example.com/article'));

    await fire(() => props().onLoadStart('https://panel.varnok.ir/wallet'));
    expect(overlayShown()).toBe(true);
    await fire(() => props().onLoadStop('https://panel.varnok.ir/wallet'));
    expect(overlayShown()).toBe(false);
  });

  it.each([
    ['upper-case letters', 'https://VARNOK.ir/'],
    ['an absent address', null],
  ])('does not raise the overlay for %s', async (_case, url) => {
    await renderScreen();
    await fire(() => props().onLoadStop(START));
    await fire(() => props().onLoadStart(url));
    expect(overlayShown()).toBe(false);
  });

  it('reloads on pull-to-refresh without the overlay and ends the indicator at load stop', async () => {
    await renderScreen();
    await fire(() => props().onLoadStop(START));
    const refresh = props().pullToRefreshController;
    expect(refresh.settings).toEqual({
      enabled: true,
      backgroundColor: 0xff2196f3,
      color: 0xffffffff,
    });

    await fire(() => {
      void refresh.beginRefreshing().then(() => refresh.onRefresh());
    });
    expect(controller().reloads).toBe(1);

    await fire(() => props().onLoadStart(START));
    expect(overlayShown()).toBe(false);
    expect(refresh.isRefreshing()).toBe(true);

    await fire(() => props().onLoadStop(START));
    expect(refresh.isRefreshing()).toBe(false);
  });

  it('lets the refresh indicator stand in for an overlay that is already up', async () => {
    await renderScreen();
    expect(overlayShown()).toBe(true);
    const refresh = props().pullToRefreshController;
    await fire(() => {
      void refresh.beginRefreshing();
    });
    await fire(() => props().onLoadStart(START));
    expect(overlayShown()).toBe(false);
  });

  it('ignores a refresh before the view exists', async () => {
    fakeBrowserViews.autoCreate = false;
    await renderScreen();
    expect(() => props().pullToRefreshController.onRefresh()).not.toThrow();
    const created = fireBrowserCreated();
    expect(created.reloads).toBe(0);
  });

  it('stops telling a view that has gone about the indicator', async () => {
    await renderScreen();
    const refresh = props().pullToRefreshController;
    const heard: boolean[] = [];
    const stop = refresh.subscribe?.((value) => heard.push(value));
    await fire(() => void refresh.beginRefreshing());
    stop?.();
    await fire(() => void refresh.endRefreshing());
    expect(heard).toEqual([true]);
  });

  it('reloads nothing for a refresh or load that ends after the screen is gone', async () => {
    await renderScreen();
    const last = props();
    const view = controller();
    await act(async () => screen.unmount());
    await fire(() => {
      last.pullToRefreshController.onRefresh();
      last.onLoadStop(START);
    });
    expect(view.reloads).toBe(0);
  });

  it('decides a load start in the turn of its event, so its load stop always comes after', async () => {
    await renderScreen();
    await fire(() => props().onLoadStop(START));
    const refresh = props().pullToRefreshController;

    // Both events in one turn, nothing awaited between them: the start is decided first.
    await act(() => {
      props().onLoadStart('https://panel.varnok.ir/fast');
      props().onLoadStop('https://panel.varnok.ir/fast');
    });
    await fire(() => {});
    expect(overlayShown()).toBe(false);

    // Nothing is left pending: the overlay is up when the event's turn ends.
    await act(() => {
      props().onLoadStart('https://panel.varnok.ir/next');
    });
    expect(overlayShown()).toBe(true);

    // A refresh that begins is seen by the very next load start.
    await act(() => {
      void refresh.beginRefreshing();
      props().onLoadStart('https://panel.varnok.ir/next');
    });
    expect(overlayShown()).toBe(false);
  });
});

describe('WebviewScreen back key', () => {
  it('consumes the key and does nothing before the view exists', async () => {
    fakeBrowserViews.autoCreate = false;
    await renderScreen();
    let consumed = false;
    await fire(() => {
      consumed = fakes.backButton.press();
    });
    expect(consumed).toBe(true);
    expect(fakes.appExit.leaves).toBe(0);
  });

  it('goes back in the page history when it can', async () => {
    await renderScreen();
    controller().navigate('https://panel.varnok.ir/markets');
    await fire(() => fakes.backButton.press());
    expect(controller().events).toContain('goBack');
    expect(controller().index).toBe(0);
    expect(fakes.appExit.leaves).toBe(0);
  });

  it('leaves the app at the start of the history', async () => {
    await renderScreen();
    let consumed = false;
    await fire(() => {
      consumed = fakes.backButton.press();
    });
    expect(consumed).toBe(true);
    expect(controller().events).not.toContain('goBack');
    expect(fakes.appExit.leaves).toBe(1);
  });

  it('stops handling the key once the screen is gone', async () => {
    await renderScreen();
    expect(fakes.backButton.handlerCount).toBe(1);
    await act(async () => screen.unmount());
    expect(fakes.backButton.handlerCount).toBe(0);
  });
});

describe('WebviewScreen history clearing', () => {
  it.each([
    ['the start address exactly', START, 1],
    ['a trailing slash', `${START}/`, 0],
    ['a query', `${START}?tab=1`, 0],
    ['an absent address', null, 0],
  ])('on a visit to %s (%s) clears %i time(s)', async (_case, url, clears) => {
    await renderScreen();
    await fire(() => props().onUpdateVisitedHistory(url, false));
    expect(controller().historyClears).toBe(clears);
  });

  it('makes the back key leave the app after coming back to the start address', async () => {
    await renderScreen();
    controller().navigate('https://panel.varnok.ir/markets');
    controller().navigate(START);
    await fire(() => props().onUpdateVisitedHistory(START, false));
    await fire(() => fakes.backButton.press());
    expect(fakes.appExit.leaves).toBe(1);
    expect(controller().events).not.toContain('goBack');
  });
});

describe('WebviewScreen navigation decisions', () => {
  it.each([
    ['tel', 'tel:+982112345678', 'cancel'],
    ['TEL in capitals', 'TEL:02112345678', 'cancel'],
    ['mailto', 'mailto:support@varnok.ir', 'cancel'],
    ['sms', 'sms:+989121234567?body=hi', 'cancel'],
    ['market', 'market://details?id=ir.bank.app', 'cancel'],
    ['intent', 'intent://pay?id=7#Intent;scheme=bankapp;package=ir.bank.app;end', 'cancel'],
    ['a bank app’s own scheme', 'bankapp://pay?id=7', 'cancel'],
    ['https', 'https://panel.varnok.ir/help', 'allow'],
    ['http', 'http://127.0.0.1:8080/', 'allow'],
    ['about', 'about:blank', 'allow'],
    ['data', 'data:text/html,<p>x</p>', 'allow'],
    ['blob', 'blob:https://panel.varnok.ir/5d1c', 'allow'],
    ['javascript', 'javascript:void(0)', 'allow'],
    ['file (a local resource stays in the view)', 'file:///sdcard/Download/a.pdf', 'allow'],
    ['content (a local resource stays in the view)', 'content://media/external/1', 'allow'],
  ] as const)('decides %s links synchronously: %s', async (_case, url, decision) => {
    fakes.urlLauncher.launchable = new Set(['tel', 'mailto', 'sms', 'market', 'intent', 'bankapp']);
    await renderScreen();
    const answer = props().shouldOverrideUrlLoading({ request: { url }, isForMainFrame: true });
    expect(answer).toBe(decision);
    await fire(() => {});
    const launched = fakes.urlLauncher.launches;
    expect(launched).toEqual(decision === 'cancel' ? [{ url, mode: 'platformDefault' }] : []);
  });

  it('allows a navigation without an address', async () => {
    await renderScreen();
    expect(props().shouldOverrideUrlLoading({ request: { url: null }, isForMainFrame: true })).toBe(
      'allow',
    );
  });

  it('cancels a telephone link that nothing can open, and launches nothing', async () => {
    fakes.urlLauncher.launchable = new Set(['https']);
    await renderScreen();
    const answer = props().shouldOverrideUrlLoading({
      request: { url: 'tel:110' },
      isForMainFrame: true,
    });
    expect(answer).toBe('cancel');
    await fire(() => {});
    expect(fakes.urlLauncher.canLaunchQueries).toEqual(['tel:110']);
    expect(fakes.urlLauncher.launches).toEqual([]);
  });
});

describe('WebviewScreen links to other apps', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function navigate(url: string) {
    return props().shouldOverrideUrlLoading({ request: { url }, isForMainFrame: true });
  }

  it('opens at most one a second, cancelling every one, and none while the app is away', async () => {
    await renderScreen();
    for (let i = 0; i < 5; i += 1) expect(navigate('tel:110')).toBe('cancel');
    await fire(() => {});
    expect(fakes.urlLauncher.launches).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(navigate('mailto:a@varnok.ir')).toBe('cancel');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(navigate('mailto:a@varnok.ir')).toBe('cancel');
    await fire(() => {});
    expect(fakes.urlLauncher.launches.map((l) => l.url)).toEqual(['tel:110', 'mailto:a@varnok.ir']);

    fakes.appLifecycle.foreground = false;
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(navigate('tel:110')).toBe('cancel');
    await fire(() => {});
    expect(fakes.urlLauncher.launches).toHaveLength(2);
    // A link dropped in the background does not hold back the next one in front.
    fakes.appLifecycle.foreground = true;
    expect(navigate('tel:110')).toBe('cancel');
    await fire(() => {});
    expect(fakes.urlLauncher.launches).toHaveLength(3);
  });

  it('keeps the page when no app takes the link, without an error', async () => {
    await renderScreen();
    fakes.urlLauncher.launchable = new Set(['bankapp']);
    fakes.urlLauncher.launchFailure = new NoAppForUrlError('bankapp://pay');
    logs = [];
    expect(navigate('bankapp://pay')).toBe('cancel');
    await fire(() => {});
    // A note for whoever reads the device log, not an error.
    expect(logs.map((entry) => entry.level)).toEqual(['debug']);
  });

  it.each([
    ['opened', () => {}, []],
    ['dropped in the background', () => (fakes.appLifecycle.foreground = false), ['debug']],
    ['dropped right after another', () => void navigate('tel:110'), ['debug']],
    ['that no app can open', () => (fakes.urlLauncher.launchable = new Set()), ['debug']],
  ])('notes a link that is not opened, once: %s', async (_case, before, levels) => {
    await renderScreen();
    before();
    await fire(() => {});
    logs = [];
    expect(navigate('mailto:a@varnok.ir')).toBe('cancel');
    await fire(() => {});
    expect(logs.map((entry) => entry.level)).toEqual(levels);
  });
});

describe('WebviewScreen permission requests', () => {
  function request(resources: PermissionResource[], origin = OWN_ORIGIN): PermissionRequest {
    return { origin, resources };
  }

  it.each<[string, PermissionResource[], PermissionStatus | null, 'grant' | 'deny', number]>([
    ['camera, granted', ['camera'], 'granted', 'grant', 1],
    ['camera, denied', ['camera'], 'denied', 'deny', 1],
    ['camera, permanently denied', ['camera'], 'permanentlyDenied', 'deny', 1],
    ['camera, no status', ['camera'], null, 'deny', 1],
    ['camera and microphone, granted', ['camera', 'microphone'], 'granted', 'grant', 1],
    ['camera and microphone, denied', ['camera', 'microphone'], 'denied', 'deny', 1],
    ['microphone alone', ['microphone'], 'granted', 'deny', 0],
    ['clipboard read', ['clipboardRead'], 'denied', 'grant', 0],
    ['camera and clipboard read, denied', ['camera', 'clipboardRead'], 'denied', 'deny', 1],
    ['protected media', ['protectedMedia'], 'granted', 'deny', 0],
  ])('%s (%j, status %s) → %s', async (_case, resources, status, action, prompts) => {
    fakes.permissions.cameraStatus = status;
    await renderScreen();
    const asked = request(resources);
    const answer = await props().onPermissionRequest(asked);
    expect(answer.action).toBe(action);
    expect(answer.resources).toBe(asked.resources);
    expect(fakes.permissions.cameraRequests).toBe(prompts);
  });

  it.each([
    ['a foreign site', 'https://evil.example'],
    ['a look-alike host', 'https://varnok.ir.evil.com'],
    ['an absent origin', null],
  ])('denies %s without asking the system', async (_case, origin) => {
    await renderScreen();
    for (const resources of [['camera'], ['clipboardRead']] as PermissionResource[][]) {
      const answer = await props().onPermissionRequest({ origin, resources });
      expect(answer).toEqual({ action: 'deny', resources });
    }
    expect(fakes.permissions.cameraRequests).toBe(0);
    expect(logs.filter((l) => l.level === 'debug' && l.message.includes('denied'))).toHaveLength(2);
  });

  it('gives the view the rule it answers by, for the view to hold natively', async () => {
    await renderScreen();
    expect(props().originRule).toEqual({
      startUrl: START,
      cookieDomain: new ProdConfig().rootCookieUrl,
      allowLoopbackHttp: false,
    });
  });
});

describe('WebviewScreen log lines', () => {
  it('writes the three lines without changing the overlay', async () => {
    await renderScreen();
    const response = { url: START, statusCode: 404, reasonPhrase: 'Not Found' };
    await fire(() => {
      props().onReceivedError('https://cdn.example/app.js', 'net::ERR_NAME_NOT_RESOLVED');
      props().onReceivedHttpError(response);
      props().onConsoleMessage('price feed connected');
    });
    expect(logs).toEqual([
      {
        level: 'error',
        message:
          'WebView error for URL: https://cdn.example/app.js, error: net::ERR_NAME_NOT_RESOLVED',
      },
      {
        level: 'error',
        message: 'WebView Received Error ReasonPhrase: Not Found',
        error: response,
      },
      { level: 'debug', message: 'WebView console: price feed connected' },
    ]);
    expect(overlayShown()).toBe(true);
  });
});

describe('WebviewScreen page bridge', () => {
  it('installs the origin rule and the handlers when the view is created', async () => {
    fakes.clipboard.data = { text: 'ref-code-42' };
    await renderScreen();
    const created = controller();
    expect(created.settingsApplied).toEqual([{}]);
    expect(await created.callFromPage('pasteClipboard', [], OWN_ORIGIN)).toBe('ref-code-42');
    // Another platform host reaches the handlers, but the clipboard is the start origin's only.
    expect(await created.callFromPage('pasteClipboard', [], 'https://shop.varnok.ir')).toBeNull();
    await created.callFromPage('shareReferralLink', ['AB12'], 'https://shop.varnok.ir');
    expect(fakes.shareSheet.shared).toEqual(['AB12']);
    expect(await created.callFromPage('pasteClipboard', [], 'https://evil.example')).toBeNull();
    expect(await created.callFromPage('pasteClipboard', [], 'http://panel.varnok.ir')).toBeNull();
    expect(fakes.clipboard.reads).toBe(1);
  });

  it('shows the page before the bridge is installed', async () => {
    const setup = deferred<void>();
    jest.spyOn(pageHandlers, 'setupInAppWebViewController').mockReturnValue(setup.promise);
    await renderScreen();
    expect(screen.getByTestId('browser-view')).toBeTruthy();
    expect(pageHandlers.setupInAppWebViewController).toHaveBeenCalledWith(controller(), START);
    // The origin rule is in place before any handler exists.
    expect(controller().callerPolicy({ url: 'https://evil.example', mainFrameUrl: null })).toBe(
      false,
    );
  });
});

describe('WebviewScreen device profile cookie', () => {
  it('gathers nothing when the store holds any cookie for the cookie URL', async () => {
    const save = jest.spyOn(deviceProfileCookie, 'saveDeviceInfo');
    await renderScreen();
    expect(fakes.cookieStore.gets).toEqual(['.varnok.ir']);
    expect(save).not.toHaveBeenCalled();
  });

  it('starts the profile on an empty store without holding back the first load', async () => {
    fakes.cookieStore.jar.clear();
    const save = jest
      .spyOn(deviceProfileCookie, 'saveDeviceInfo')
      .mockReturnValue(new Promise<void>(() => {}));
    await renderScreen();
    expect(save).toHaveBeenCalledTimes(1);
    expect(props().initialUrl).toBe(START);
    expect(overlayShown()).toBe(true);
    await fire(() => props().onLoadStop(START));
    expect(overlayShown()).toBe(false);
  });
});

describe('WebviewScreen and the soft keyboard (edge-to-edge Android)', () => {
  // Shaped like ReactRootView.createKeyboardEventPayload: dp values, height above the
  // navigation bar, 0 on hide.
  function keyboardEvent(height: number, screenY: number) {
    return {
      endCoordinates: { height, screenX: 0, width: 411, screenY },
      easing: 'keyboard',
      duration: 0,
    };
  }
  const show = (height: number) =>
    fire(() => DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(height, 891 - height)));
  const hide = () => fire(() => DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(0, 915)));

  function keyboardSpace(): number {
    const style = StyleSheet.flatten(screen.getByTestId('webview-keyboard-space').props.style);
    return (style.marginBottom as number | undefined) ?? 0;
  }

  afterEach(async () => {
    // The Keyboard module remembers the last event across tests.
    // The screen is still mounted here (the renderer's cleanup runs after this hook).
    if (Keyboard.isVisible()) {
      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(0, 915));
      });
    }
  });

  it('gives the keyboard its height while it is open and takes it back when it closes', async () => {
    await renderScreen();
    // The browser view and the overlay both sit in the space that shrinks.
    const space = screen.getByTestId('webview-keyboard-space');
    expect(space).toContainElement(screen.getByTestId('browser-view'));
    expect(space).toContainElement(screen.getByTestId('webview-loading-overlay'));
    // The page fills the screen, and the overlay lies over all of it.
    const main = screen.container.queryAll((node) => node.props.role === 'main');
    expect(StyleSheet.flatten(main[0]?.props.style)).toMatchObject({ flex: 1 });
    expect(StyleSheet.flatten(space.props.style)).toMatchObject({ flex: 1 });
    expect(
      StyleSheet.flatten(screen.getByTestId('webview-loading-overlay').props.style),
    ).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(keyboardSpace()).toBe(0);

    await show(280);
    expect(keyboardSpace()).toBe(280);
    // Sent again with the new height when the emoji panel or another IME opens.
    await show(336);
    expect(keyboardSpace()).toBe(336);
    await hide();
    expect(keyboardSpace()).toBe(0);
  });

  it('starts with the room of a keyboard that is already open', async () => {
    DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(300, 591));
    await renderScreen();
    expect(keyboardSpace()).toBe(300);
  });

  it('stops listening once the screen is gone', async () => {
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    await renderScreen();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before + 1);
    await act(async () => screen.unmount());
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
    expect(DeviceEventEmitter.listenerCount('keyboardDidHide')).toBe(before);
  });
});

describe('WebviewScreen after the renderer is gone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function errors(): string[] {
    return logs.filter((l) => l.level === 'error').map((l) => l.message);
  }

  it('mounts a fresh view at the start address with the overlay of a first load', async () => {
    await renderScreen();
    await fire(() => props().onLoadStop(START));
    const dead = controller();
    dead.navigate('https://news.example.com/article');
    expect(overlayShown()).toBe(false);

    await fire(() => fireRenderProcessGone(true));
    expect(errors()).toEqual([`WebView renderer crashed; opening ${START} in a fresh view`]);
    expect(fakeBrowserViews.mounts).toBe(2);
    expect(props().initialUrl).toBe(START);
    expect(controller()).not.toBe(dead);
    // The page bridge is installed on the new view.
    expect(controller().settingsApplied).toEqual([{}]);
    // Like the first load: up even for an address without the word, until the load stops.
    expect(overlayShown()).toBe(true);
    await fire(() => props().onLoadStart('https://example.org/elsewhere'));
    expect(overlayShown()).toBe(true);
    await fire(() => props().onLoadStop('https://example.org/elsewhere'));
    expect(overlayShown()).toBe(false);
  });

  it('reloads and goes back on the new view only, and ignores both until it exists', async () => {
    await renderScreen();
    const dead = controller();
    dead.navigate('https://panel.varnok.ir/markets');
    fakeBrowserViews.autoCreate = false;
    await fire(() => fireRenderProcessGone(false));
    expect(errors()).toEqual([`WebView renderer was killed; opening ${START} in a fresh view`]);
    const deadEvents = [...dead.events];

    // The new view has not reported its creation yet.
    await fire(() => {
      props().pullToRefreshController.onRefresh();
      fakes.backButton.press();
    });
    expect(dead.events).toEqual(deadEvents);
    expect(fakes.appExit.leaves).toBe(0);

    const fresh = fireBrowserCreated();
    fresh.navigate('https://panel.varnok.ir/wallet');
    await fire(() => {
      props().pullToRefreshController.onRefresh();
      fakes.backButton.press();
    });
    expect(fresh.reloads).toBe(1);
    expect(fresh.events).toContain('goBack');
    expect(dead.reloads).toBe(0);
    expect(dead.events).toEqual(deadEvents);
  });

  it('ends a refresh in progress, and the fresh view’s first load has the overlay', async () => {
    await renderScreen();
    await fire(() => props().onLoadStop(START));
    const refresh = props().pullToRefreshController;
    await fire(() => {
      void refresh.beginRefreshing();
    });
    await fire(() => props().onLoadStart(START));
    expect(overlayShown()).toBe(false);

    await fire(() => fireRenderProcessGone(true));
    expect(refresh.isRefreshing()).toBe(false);
    expect(overlayShown()).toBe(true);
    await fire(() => props().onLoadStart(START));
    expect(overlayShown()).toBe(true);
  });

  it('handles one report per view: a repeated or late report mounts nothing more', async () => {
    await renderScreen();
    const first = props();
    await fire(() => {
      first.onRenderProcessGone?.(true);
      first.onRenderProcessGone?.(true);
    });
    expect(fakeBrowserViews.mounts).toBe(2);
    await fire(() => first.onRenderProcessGone?.(false));
    expect(fakeBrowserViews.mounts).toBe(2);
    expect(errors()).toHaveLength(1);
  });

  it.each([
    ['four losses within a minute', [0, 10_000, 10_000, 10_000], 4, false],
    ['a fourth loss a minute after the first', [0, 10_000, 10_000, 40_000], 5, true],
  ])('%s', async (_case, gaps, mounts, recoveredLast) => {
    await renderScreen();
    for (const gap of gaps) {
      await act(async () => {
        jest.advanceTimersByTime(gap);
      });
      await fire(() => fireRenderProcessGone(true));
    }
    expect(fakeBrowserViews.mounts).toBe(mounts);
    const last = errors()[errors().length - 1];
    if (recoveredLast) {
      expect(last).toBe(`WebView renderer crashed; opening ${START} in a fresh view`);
      expect(overlayShown()).toBe(true);
    } else {
      expect(last).toBe(
        'WebView renderer crashed; 3 fresh views in the last minute, not recovering again',
      );
      // Nothing is loading any more; the back key leaves instead of acting on the dead view.
      expect(overlayShown()).toBe(false);
      const dead = controller();
      await fire(() => fakes.backButton.press());
      expect(dead.events).not.toContain('goBack');
      expect(fakes.appExit.leaves).toBe(1);
      // A repeated report of the dead view is not logged again.
      await fire(() => fireRenderProcessGone(true));
      expect(errors()).toHaveLength(4);
    }
  });
});

describe('WebviewScreen pull-to-refresh through the Android view', () => {
  beforeEach(() => {
    registerFacilities({ browserView: () => AndroidBrowserView });
  });

  function refreshControl() {
    const scroll = screen.getByTestId('browser-view-scroll');
    return (scroll.props.refreshControl as { props: Record<string, unknown> }).props;
  }

  it('shows the spinner from the pull until the reloaded page has loaded', async () => {
    await renderScreen();
    await fire(() => currentWebView().loadPage(START));
    expect(overlayShown()).toBe(false);
    expect(refreshControl().refreshing).toBe(false);

    await fire(() => (refreshControl().onRefresh as () => void)());
    expect(refreshControl().refreshing).toBe(true);
    expect(currentWebView().commandNames()).toContain('reload');

    await fire(() => currentWebView().loadPage(START, { finish: false }));
    expect(refreshControl().refreshing).toBe(true);
    expect(overlayShown()).toBe(false);
    await fire(() => currentWebView().pageFinished(START));
    expect(refreshControl().refreshing).toBe(false);
  });

  it('takes the spinner down when the renderer is lost, on the fresh view too', async () => {
    await renderScreen();
    await fire(() => currentWebView().loadPage(START));
    await fire(() => (refreshControl().onRefresh as () => void)());
    expect(refreshControl().refreshing).toBe(true);

    await fire(() => currentWebView().renderProcessGone(true));
    expect(refreshControl().refreshing).toBe(false);
    await fire(() => (refreshControl().onRefresh as () => void)());
    expect(refreshControl().refreshing).toBe(true);
  });
});

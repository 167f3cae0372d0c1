/**
 * Who reaches the page handlers on Android, through react-native-webview's own Android
 * JavaScript over the native stand-in (src/testing/fakes/native/webview_native.ts): the
 * screen's origin rule and the app's real handlers, with the main frame as the load events
 * report it and the sender as RNCWebView.onMessage names it (the posting frame's origin).
 */
import { act, render } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';

import { isPlatformOrigin, type PlatformOriginRule } from '../../bridge/origin_policy';
import { currentWebView, mainLooper } from '../../testing/fakes/native/webview_native';
import { installFakePlatform, type FakePlatform } from '../../testing/fakes/install_fake_platform';
import { captureLogs } from '../../testing/log_capture';
import { setupInAppWebViewController } from '../../utils/page_handlers';
import type { BrowserController, BrowserViewProps, PullToRefreshController } from '../browser_view';
import { AndroidBrowserView } from './browser_view';

const START_URL = 'https://panel.varnok.ir/auth/login';
const PANEL = 'https://panel.varnok.ir';
const RULE: PlatformOriginRule = {
  startUrl: START_URL,
  cookieDomain: '.varnok.ir',
  allowLoopbackHttp: false,
};

const refresh: PullToRefreshController = {
  settings: { enabled: true, backgroundColor: 0xff2196f3, color: 0xffffffff },
  isRefreshing: () => false,
  beginRefreshing: async () => undefined,
  endRefreshing: async () => undefined,
  onRefresh: () => undefined,
  subscribe: () => () => undefined,
};

let fakes: FakePlatform;
const logs = captureLogs();

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.clipboard.data = { text: 'TRX-wallet-address' };
});

/** The view with the screen's rule and the app's handlers, the main frame at `page`. */
async function viewAt(page: string): Promise<void> {
  const created: BrowserController[] = [];
  const props: BrowserViewProps = {
    initialUrl: START_URL,
    originRule: RULE,
    settings: {},
    pullToRefreshController: refresh,
    onCreated: (controller) => created.push(controller),
    onLoadStart: () => undefined,
    onLoadStop: () => undefined,
    onReceivedError: () => undefined,
    onReceivedHttpError: () => undefined,
    onConsoleMessage: () => undefined,
    onUpdateVisitedHistory: () => undefined,
    shouldOverrideUrlLoading: () => 'allow',
    onPermissionRequest: async () => ({ action: 'deny', resources: [] }),
  };
  await render(<AndroidBrowserView {...props} />);
  const controller = created[0];
  controller.setBridgeCallerPolicy((caller) => isPlatformOrigin(caller.url, RULE));
  await act(async () => setupInAppWebViewController(controller, START_URL));
  await act(async () => currentWebView().loadPage(page));
}

/** A call posted by a frame of `sender`; returns the answer as the main frame of `sender` gets it. */
async function callFrom(sender: string, name: string, args: unknown[] = []): Promise<unknown> {
  const before = currentWebView().injected().length;
  currentWebView().postMessage(JSON.stringify({ varnokBridge: 1, id: 5, name, args }), sender);
  await act(async () => {
    mainLooper.idle();
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  const scripts = currentWebView().injected().slice(before);
  const received: unknown[] = [];
  for (const script of scripts) {
    const frame: Record<string, unknown> = {
      location: { origin: sender },
      VarnokBridge: { __receive: (reply: string) => received.push(JSON.parse(reply)) },
    };
    frame.window = frame;
    vm.createContext(frame);
    vm.runInContext(script, frame);
  }
  return received.length === 1 ? received[0] : received;
}

const sideEffects = () => ({
  prompts: fakes.biometrics.prompts.length,
  clipboardReads: fakes.clipboard.reads,
  launches: fakes.urlLauncher.launches.length,
});

describe('a platform page inside a foreign page', () => {
  it.each([
    ['validateFingerprint', []],
    ['pasteClipboard', []],
    ['redirectUrl', ['https://varnok.ir/markets']],
    ['callSupport', ['02100000000']],
  ])('%s from a panel frame framed by a foreign site runs nothing', async (name, args) => {
    await viewAt('https://evil.example/framing-the-panel');
    expect(await callFrom(PANEL, name, args)).toEqual({ varnokBridge: 1, id: 5, result: null });
    expect(sideEffects()).toEqual({ prompts: 0, clipboardReads: 0, launches: 0 });
    expect(logs.filter((entry) => entry.level === 'error')).toEqual([
      expect.objectContaining({
        message: expect.stringContaining('https://evil.example/framing-the-panel'),
      }),
    ]);
  });

  it('is heard once it is the main frame itself', async () => {
    await viewAt(`${PANEL}/wallet`);
    expect(await callFrom(PANEL, 'validateFingerprint')).toEqual({
      varnokBridge: 1,
      id: 5,
      result: { status: 'success' },
    });
    expect(await callFrom(PANEL, 'pasteClipboard')).toMatchObject({ result: 'TRX-wallet-address' });
    expect(sideEffects()).toMatchObject({ prompts: 1, clipboardReads: 1 });
    expect(logs.filter((entry) => entry.level === 'error')).toEqual([]);
  });
});

describe('the clipboard', () => {
  it.each([
    ['the panel on its start origin', `${PANEL}/wallet`, PANEL, 'TRX-wallet-address'],
    ['another platform host', 'https://status.varnok.ir/', 'https://status.varnok.ir', null],
    ['the cookie domain', 'https://varnok.ir/blog', 'https://varnok.ir', null],
  ])('is read for %s: %j', async (_road, page, sender, answer) => {
    await viewAt(page);
    expect(await callFrom(sender, 'pasteClipboard')).toEqual({
      varnokBridge: 1,
      id: 5,
      result: answer,
    });
    expect(fakes.clipboard.reads).toBe(answer === null ? 0 : 1);
  });

  it('is refused to another platform host, which still reaches the other handlers', async () => {
    await viewAt('https://status.varnok.ir/');
    expect(await callFrom('https://status.varnok.ir', 'validateFingerprint')).toMatchObject({
      result: { status: 'success' },
    });
  });
});
